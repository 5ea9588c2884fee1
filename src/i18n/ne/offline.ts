/*
 * Nepali wording for choosing a ward, downloading it and managing the saved ones, with the size
 * units used for bytes.
 */
import type { TranslationOfGroup } from "../catalogueShape.ts";
import type { byteSizeTexts, savedMapsTexts, selectionPageTexts } from "../en/offline.ts";

/**
 * `downloaded` says a ward is already there, `downloadCompleted` that a download has just
 * finished. In `progress` the total comes first, as "of {total}, {percent} %".
 */
export const selectionPages = {
  back: "पछाडि",
  searchProvince: "प्रदेश खोज्नुहोस्",
  searchDistrict: "जिल्ला खोज्नुहोस्",
  searchMunicipality: "नगरपालिका खोज्नुहोस्",
  searchWard: "वडा खोज्नुहोस्",
  wardRow: "{municipality} {ward}",
  download: "डाउनलोड गर्नुहोस्",
  downloaded: "डाउनलोड भइसकेको",
  downloading: "डाउनलोड हुँदैछ",
  received: "{size} प्राप्त भयो",
  progress: "{total} मध्ये {percent} %",
  downloadCompleted: "डाउनलोड पूरा भयो",
  downloadFailed: "डाउनलोड असफल भयो",
  downloadFailedMessage: "डाउनलोड गर्दा समस्या आयो।",
  preparingList: "सूची तयार हुँदैछ…",
} satisfies TranslationOfGroup<typeof selectionPageTexts>;

export const savedMaps = {
  title: "अफलाइन नक्सा डाउनलोड गर्नुहोस्।",
  download: "डाउनलोड",
  ward: "वडा",
  removeWard: "वडा {id} {title} हटाउनुहोस्",
  deleteQuestion: "के तपाईं यो वडा हटाउन निश्चित हुनुहुन्छ ?",
  yes: "हो",
  cancel: "रद्द गर्नुहोस्",
  info: "जानकारी",
  deletionFailed: "वडाको डाटा हटाउँदा समस्या आयो।",
  preparingWardMap: "वडाको नक्सा तयार हुँदैछ… {percent} %",
} satisfies TranslationOfGroup<typeof savedMapsTexts>;

/**
 * Each text carries its unit, which suits a place such as `{size}` in `received`, where no unit
 * follows. The caller has to divide first: 1.5 for `megabytes`, not a count of bytes.
 */
export const byteSizes = {
  bytes: "{bytes} बाइट",
  kilobytesTenths: "{kilobytes:1} केबी",
  kilobytes: "{kilobytes:0} केबी",
  megabytes: "{megabytes:1} एमबी",
} satisfies TranslationOfGroup<typeof byteSizeTexts>;
