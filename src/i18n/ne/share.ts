/*
 * Nepali wording for shared details; `ward` repeats `wardLine` in details.ts, so change both
 * together.
 */
import type { TranslationOfGroup } from "../catalogueShape.ts";
import type { shareTexts } from "../en/share.ts";

export const share = {
  title: "भवनको विवरण",
  roadTitle: "सडकको विवरण",
  house: "घर {number}",
  ward: "तल्वेरिशङ्गा नगरपालिका, वडा नं. {wards}",
  bUid: "b_uid: {uid}",
  copied: "विवरण क्लिपबोर्डमा प्रतिलिपि भयो",
} satisfies TranslationOfGroup<typeof shareTexts>;
