/*
 * Nepali wording for the outcomes of a server request, from success and refusals to timeouts and a
 * lost connection.
 */
import type { TranslationOfGroup } from "../catalogueShape.ts";
import type { serverTexts } from "../en/server.ts";

export const server = {
  info: "जानकारी",
  success: "अनुरोध सफलतापूर्वक पूरा भयो",
  multipleChoices: "अनुरोधलाई एकभन्दा बढी तरिकाले पूरा गर्न सकिन्छ",
  movedPermanently: "अनुरोध गरिएको ठेगाना स्थायी रूपमा सरेको छ",
  badRequest: "सर्भरले तपाईंको अनुरोध बुझ्न सकेन",
  unauthorized: "तपाईंलाई यो सेवा प्रयोग गर्ने अनुमति छ कि छैन, जाँच्नुहोस्",
  paymentRequired: "यो सशुल्क सेवा हो। कृपया भुक्तानी गर्नुहोस्।",
  notFound: "अनुरोध गरिएको कुरा भेटिएन",
  internalError: "सर्भरको आन्तरिक समस्याले अनुरोध पूरा गर्न सकिएन",
  notImplemented: "अनुरोध गरिएको सुविधा अहिलेसम्म बनेको छैन",
  invalidResponse: "अमान्य जवाफ",
  unavailable: "मर्मत भइरहेकाले प्रणाली अहिले उपलब्ध छैन",
  timedOut: "सर्भरले समयमै जवाफ दिन सकेन",
  unseenIssue: "अनपेक्षित समस्या आयो",
  noConnection: "इन्टरनेटमा जडान हुन सकेन! \u{1F614} कृपया आफ्नो जडान फेरि जाँच्नुहोस्। \u{1F4F6}",
  socketError: "इन्टरनेटमा जडान हुन सकेन",
} satisfies TranslationOfGroup<typeof serverTexts>;
