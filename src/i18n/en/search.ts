// The search of buildings and roads: the box, its states, and the second line of a hit.

import { texts } from "../messages.ts";
import { fill } from "../placeholders.ts";

export const featureSearchTexts = texts("featureSearch", {
  placeholder: "House number, b_uid, owner or road",
  noResults: "Nothing found",
  searchingOnline: "Searching online…",
  offlineOnly: "No connection: searching the saved wards only",
  onlineFailed: "Online search failed: showing the saved wards only",
  /** Which key of a hit matched. */
  matchedHouseNumber: "House number",
  matchedBUid: "b_uid",
  matchedOwner: "Owner",
  matchedRoad: "Road",
  inWard: fill("saved ward {ward}"),
  online: "online",
});
