// What the offline pages say beyond the texts their pages name, in the current language.
import { selectionPageTexts } from "../i18n/en/offline.ts";
import { liveTexts } from "../kit/liveTexts.ts";

export const selectionTexts = liveTexts(selectionPageTexts, (t) => ({
  /** While the code of a long list's rows is fetched. */
  preparingList: t.preparingList,
}));
