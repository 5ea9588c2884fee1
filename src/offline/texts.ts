// What the offline pages say beyond the texts their pages name, in the current language.
import { savedMapsTexts, selectionPageTexts } from "../i18n/en/offline.ts";
import { liveTexts } from "../kit/liveTexts.ts";

export const selectionTexts = liveTexts(selectionPageTexts, (t) => ({
  /** While the code of a long list's rows is fetched. */
  preparingList: t.preparingList,
}));

export const wardMapTexts = liveTexts(savedMapsTexts, (t) => ({
  /** While a large saved ward's file is checked before the map takes it. */
  preparing: (percent: number) => t.preparingWardMap({ percent }),
}));
