// The few texts shown before the search and the share are fetched: the map screen's search button,
// its waiting state, and a share that could not start. A group of their own, so the start carries
// no more texts than these.

import { texts } from "../messages.ts";

export const searchEntryTexts = texts("searchEntry", {
  /** The map screen's button that opens the search, and the search's own close button. */
  open: "Search",
  close: "Close search",
  /** While the search is being fetched. */
  loading: "Loading",
  /** Its part of the app could not be fetched (no connection, nothing kept). */
  unavailable: "The search could not be opened",
  shareFailed: "Could not share the details",
});
