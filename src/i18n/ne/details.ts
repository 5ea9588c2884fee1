/*
 * Nepali wording for the details of a building or road: the sheet itself, the names of its fields
 * and the dialog with the building's uid.
 */
import type { TranslationOfGroup } from "../catalogueShape.ts";
import type { detailSheetTexts, houseFieldTexts, houseUidTexts, roadFieldTexts } from "../en/details.ts";

/**
 * The two "missing" texts stand in for an absent name, while the two "lookup failed" texts report
 * that the details could not be fetched; they are not interchangeable.
 */
export const detailSheet = {
  close: "बन्द गर्नुहोस्",
  loading: "लोड हुँदैछ",
  houseId: "घर आईडी",
  addressMissing: "ठेगानाको नाम उपलब्ध छैन",
  roadId: "सडक आईडी",
  roadNameMissing: "सडकको नाम उपलब्ध छैन",
  wardLine: "तल्वेरिशङ्गा नगरपालिका, वडा नं. {wards}",
  directions: "बाटो",
  share: "सेयर गर्नुहोस्",
  houseLookupFailed: "यो भवनको विवरण ल्याउन सकिएन।",
  roadLookupFailed: "यो सडकको विवरण ल्याउन सकिएन।",
  squareMetres: "{value:~2} व.मि.",
  metres: "{value:~2} मि.",
} satisfies TranslationOfGroup<typeof detailSheetTexts>;

/**
 * `roadId` reads "road number" here but "road ID" in `detailSheet`; the groups are separate, so
 * equal keys do not clash.
 */
export const houseFields = {
  ownerName: "घरधनी",
  association: "प्रयोग",
  buildingId: "भवन आईडी",
  mainBuildingId: "मूल भवन आईडी",
  area: "क्षेत्रफल",
  length: "मोहडा",
  roadId: "सडक नम्बर",
  roadIds: "सडकहरू",
  position: "स्थान",
  id: "रेकर्ड आईडी",
  layer: "तह",
  subLayer: "उप-तह",
  bUid: "b_uid",
} satisfies TranslationOfGroup<typeof houseFieldTexts>;

export const roadFields = {
  roadId: "सडक नम्बर",
  id: "रेकर्ड आईडी",
} satisfies TranslationOfGroup<typeof roadFieldTexts>;

export const houseUid = {
  title: "घरको यूआईडी : {uid}",
  copy: "प्रतिलिपि गर्नुहोस्",
  copied: "क्लिपबोर्डमा प्रतिलिपि भयो",
  ok: "ठिक छ",
} satisfies TranslationOfGroup<typeof houseUidTexts>;
