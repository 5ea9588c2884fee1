/*
 * Nepali wording for location access: the request for consent, the way to the settings when
 * permission must be given there, and the notice that none was obtained.
 */
import type { TranslationOfGroup } from "../catalogueShape.ts";
import type { locationTexts } from "../en/location.ts";

export const location = {
  title: "स्थानको पहुँच",
  consent: "यो एप चलाउन तपाईंको मोबाइलको जीपीएस स्थान चाहिन्छ।",
  settings: "कृपया सेटिङमा गएर यो एपलाई स्थानको अनुमति दिनुहोस्।",
  accept: "स्वीकार गर्नुहोस्",
  goToSetting: "सेटिङमा जानुहोस्",
  reject: "अस्वीकार गर्नुहोस्",
  noLocation: "स्थानको अनुमति पाउन सकिएन।",
} satisfies TranslationOfGroup<typeof locationTexts>;
