// The few texts shown before the search and the share are fetched: the map screen's search button,
// its waiting state, and a share that could not start. Apart, so the start carries no more texts.
export const searchEntryTexts = {
  open: "Search",
  close: "Close search",
  loading: "Loading",
  unavailable: "The search could not be opened",
} as const;

export const shareFailedText = "Could not share the details";
