/*
 * Nepali wording for keeping a ward's base map offline: planning, progress, the ways it can end,
 * and storage sizes.
 */
import type { TranslationOfGroup } from "../catalogueShape.ts";
import type { offlineTilesTexts, storageSizeTexts } from "../en/offlineTiles.ts";

/**
 * The endings make different promises. `cancelled`, `storeFull` and `failed` say that nothing of
 * the base map is left on the device, so the tiles must be gone by then. `connectionLost` and
 * `serverRefused` say the work can resume where it stopped, so the tiles fetched so far must stay.
 * A change in what is kept has to change these texts too.
 */
export const offlineTiles = {
  keepAction: "आधार नक्सा अफलाइन राख्नुहोस्",
  cancelAction: "रद्द गर्नुहोस्",
  resumeAction: "जारी राख्नुहोस्",
  closeAction: "बन्द गर्नुहोस्",
  wardName: "वडा {id} {title}",
  showWardFirst: "पहिले नक्सामा वडा देखाउनुहोस्।",
  planning: "यो वडाका टाइल गनिँदै छ…",
  planSummary: "{tiles:#} टाइल, करिब {size}",
  progress: "आधार नक्सा राख्दै: {total:#} मध्ये {done:#} टाइल",
  kept: "आधार नक्सा राखियो: {size}",
  cancelled: "आधार नक्सा राख्ने काम रद्द गरियो। यसको केही पनि उपकरणमा छोडिएन।",
  nothingToKeep: "यो आधार नक्साका टाइल अफलाइन राख्न मिल्दैन।",
  noArea: "यो वडाको सिमाना थाहा नभएकाले यसको आधार नक्सा राख्न सकिँदैन।",
  notEnoughSpace: "यो उपकरणमा ठाउँ पुगेन: यो वडाको आधार नक्सालाई करिब {needed} चाहिन्छ, तर {free} मात्र खाली छ।",
  storeFull:
    "उपकरणको भण्डारण भरिएकाले यो वडाको आधार नक्सा राख्न सकिएन। यसको केही पनि उपकरणमा छोडिएन; वडा भने सुरक्षित नै छ।",
  connectionLost: "आधार नक्सा राख्दै गर्दा इन्टरनेट जडान टुट्यो। रोकिएकै ठाउँबाट फेरि सुरु गर्न सकिन्छ।",
  serverRefused: "नक्सा सर्भरले टाइल दिएन (स्थिति {status})। रोकिएकै ठाउँबाट फेरि सुरु गर्न सकिन्छ।",
  failed: "यो वडाको आधार नक्सा राख्न सकिएन। यसको केही पनि उपकरणमा छोडिएन।",
  unfinished: "यो वडाको आधार नक्सा राख्ने काम पूरा भएन।",
  offline: "तपाईं अफलाइन हुनुहुन्छ। यसका लागि इन्टरनेट जडान चाहिन्छ।",
  offlineIndicator: "अफलाइन",
} satisfies TranslationOfGroup<typeof offlineTilesTexts>;

export const storageSizes = {
  kilobytes: "{kilobytes} केबी",
  megabytesTenths: "{megabytes:1} एमबी",
  megabytes: "{megabytes} एमबी",
  gigabytes: "{gigabytes:1} जीबी",
} satisfies TranslationOfGroup<typeof storageSizeTexts>;
