// The few texts shown before the search and the share are fetched: the map screen's search button,
// its waiting state, and a share that could not start. Apart, so the start carries no more texts.
import { searchEntryTexts as searchEntryGroup } from "../../i18n/en/searchEntry.ts";
import { liveTexts } from "../../kit/liveTexts.ts";

export const searchEntryTexts = liveTexts(searchEntryGroup, ({ open, close, loading, unavailable }) => ({
  open,
  close,
  loading,
  unavailable,
}));

export function shareFailedText(): string {
  return searchEntryGroup.get().shareFailed;
}
