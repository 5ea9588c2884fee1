/*
 * Nepali wording for the search: which field a result matched, where it came from, and whether
 * only downloaded wards are searched because there is no connection or because the online search
 * failed.
 */
import type { TranslationOfGroup } from "../catalogueShape.ts";
import type { featureSearchTexts } from "../en/search.ts";

export const featureSearch = {
  placeholder: "घर नम्बर, b_uid, घरधनी वा सडक",
  noResults: "केही भेटिएन",
  searchingOnline: "अनलाइन खोज्दै…",
  offlineOnly: "इन्टरनेट छैन: डाउनलोड गरिएका वडामा मात्र खोज्दै",
  onlineFailed: "अनलाइन खोज असफल भयो: डाउनलोड गरिएका वडाका मात्र देखाउँदै",
  matchedHouseNumber: "घर नम्बर",
  matchedBUid: "b_uid",
  matchedOwner: "घरधनी",
  matchedRoad: "सडक",
  inWard: "डाउनलोड गरिएको वडा {ward}",
  online: "अनलाइन",
} satisfies TranslationOfGroup<typeof featureSearchTexts>;
