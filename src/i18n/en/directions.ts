// Walking directions: the request, the route's summary, the straight line when there is no
// route, and how distances, times and compass points are written.

import { texts } from "../messages.ts";
import { fill } from "../placeholders.ts";

export const directionsTexts = texts("directions", {
  requesting: "Finding a walking route…",
  cancel: "Cancel",
  clear: "Clear route",
  /** "1.2 km · 15 min walk"; `distance` and `time` as written below. */
  summary: fill("{distance} · {time} walk"),
  noRoute: "No route: showing the straight line to it",
  /** "350 m · 45° NE"; `point` is one of `compassTexts`. */
  straightLine: fill("{distance} · {bearing}° {point}"),
  noHeading: "No compass: the arrow points with the map's north up",
  /** Under 995 m, whole (or rounded to ten) metres: "7 m", "350 m". */
  metres: fill("{metres} m"),
  /** Under 9,950 m: "1.2 km". */
  kilometresTenths: fill("{kilometres:1} km"),
  /** Whole kilometres: "12 km". */
  kilometres: fill("{kilometres} km"),
  minutes: fill("{minutes} min"),
  hours: fill("{hours} h"),
  hoursAndMinutes: fill("{hours} h {minutes} min"),
});

/** The sixteen points of the compass, clockwise from north, keyed by their English letters. */
export const compassTexts = texts("compass", {
  N: "N",
  NNE: "NNE",
  NE: "NE",
  ENE: "ENE",
  E: "E",
  ESE: "ESE",
  SE: "SE",
  SSE: "SSE",
  S: "S",
  SSW: "SSW",
  SW: "SW",
  WSW: "WSW",
  W: "W",
  WNW: "WNW",
  NW: "NW",
  NNW: "NNW",
});
