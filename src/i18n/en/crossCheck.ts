// The measuring aids: typed lengths checked against the map, the live length, the GPS fix.
// Lengths in metres with one decimal, areas in square metres, angles in whole degrees.

import { texts } from "../messages.ts";
import { fill } from "../placeholders.ts";

export const crossCheckTexts = texts("crossCheck", {
  /** A length with one decimal: "8.4 m". */
  metres: fill("{metres:1} m"),
  /** A long live length, rounded to the metre: "123 m". */
  wholeMetres: fill("{metres} m"),
  onTheMap: fill("on the map ≈ {metres:1} m"),
  lineDisagrees: fill("{line}: typed {typed:1} m, on the map ≈ {drawn:1} m"),
  triangleCannotClose: fill("{triangle}: the typed lengths cannot make a triangle"),
  /** Degrees rounded to whole ones by the caller. */
  triangleShape: fill("{triangle}: the typed lengths give corner {corner} {typed}°, on the map ≈ {drawn}°"),
  areaOnTheMap: fill("on the map ≈ {area:1} m²"),
  /** `onTheMap` is the text of `areaOnTheMap`. */
  areaSame: fill("{onTheMap}, computed the same"),
  areaLarger: fill("{onTheMap}, computed {percent:1} % larger"),
  areaSmaller: fill("{onTheMap}, computed {percent:1} % smaller"),
  staleArea: 'A length changed: press "Area Calculate" again',
  /** An accuracy radius below 1 m, in tenths rounded up: "± 0.4 m". */
  accuracyTenths: fill("± {radius:1} m"),
  /** An accuracy radius in whole metres rounded up: "± 4 m". */
  accuracy: fill("± {radius} m"),
  waitingForFix: "Waiting for a GPS fix",
  /** `threshold` and `latest` are accuracy texts. */
  waitingForBetterFix: fill("Waiting for a GPS fix better than {threshold} (now {latest})"),
  holdStill: fill("Hold still: {count} of {wanted} fixes, {accuracy}"),
  gpsCornerButton: "Corner from GPS",
  gpsCancel: "Cancel",
  /** `accuracy` is an accuracy text. */
  gpsCornerPlaced: fill("{corner} from the GPS, {accuracy}"),
  gpsUnavailable: "No GPS position: the location is off or not allowed",
  allLinesAgree: "Every typed length agrees with the map",
});
