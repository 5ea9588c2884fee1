// Every text the measuring aids show, in one place so that a translation can replace them.
// Lengths are in metres with one decimal, areas in square metres, angles in whole degrees.

const metres = (value: number) => `${value.toFixed(1)} m`;

/** Beside a typed length in the length dialog: "on the map ≈ 12.3 m". */
export function onTheMapText(drawnMetres: number): string {
  return `on the map ≈ ${metres(drawnMetres)}`;
}

/** A line whose typed length disagrees with the map: "AB: typed 54.0 m, on the map ≈ 45.0 m". */
export function lineDisagreesText(name: string, typed: number, drawn: number): string {
  return `${name}: typed ${metres(typed)}, ${onTheMapText(drawn)}`;
}

/** A triangle whose typed lengths break the triangle inequality. */
export function triangleCannotCloseText(name: string): string {
  return `${name}: the typed lengths cannot make a triangle`;
}

/** A triangle whose typed lengths make another shape than the one drawn. */
export function triangleShapeText(
  name: string,
  corner: string,
  typedDegrees: number,
  drawnDegrees: number,
): string {
  return (
    `${name}: the typed lengths give corner ${corner} ${Math.round(typedDegrees)}°, ` +
    `on the map ≈ ${Math.round(drawnDegrees)}°`
  );
}

/**
 * The outline's area on the map beside the computed one, e.g.
 * "on the map ≈ 1004.7 m², computed 0.5 % smaller".
 */
export function areaOnTheMapText(drawnSquareMetres: number, differencePercent: number | null): string {
  const onTheMap = `on the map ≈ ${drawnSquareMetres.toFixed(1)} m²`;
  if (differencePercent === null || !Number.isFinite(differencePercent)) return onTheMap;
  const rounded = Math.abs(differencePercent).toFixed(1);
  if (rounded === "0.0") return `${onTheMap}, computed the same`;
  return `${onTheMap}, computed ${rounded} % ${differencePercent > 0 ? "larger" : "smaller"}`;
}

/** The shown area no longer matches the typed lengths. */
export const staleAreaText = 'A length changed: press "Area Calculate" again';

/** The live length of the line from the last corner to the cross-hair: "8.4 m", "123 m". */
export function liveLengthText(lengthMetres: number): string {
  return lengthMetres < 100 ? metres(lengthMetres) : `${Math.round(lengthMetres)} m`;
}

/**
 * An accuracy radius: "± 4 m", rounded up so that it never claims better than the fix; tenths
 * below 1 m.
 */
export function accuracyText(radiusMetres: number): string {
  // Rounded to a millimetre first, so 4.0000001 from averaging still reads 4.
  const radius = Math.round(radiusMetres * 1000) / 1000;
  if (radius < 1) return `± ${(Math.ceil(radius * 10) / 10).toFixed(1)} m`;
  return `± ${Math.ceil(radius)} m`;
}

export const waitingForFixText = "Waiting for a GPS fix";

/** Fixes have come, all too coarse: "Waiting for a GPS fix better than ± 10 m (now ± 25 m)". */
export function waitingForBetterFixText(thresholdMetres: number, latestMetres: number): string {
  return `Waiting for a GPS fix better than ${accuracyText(thresholdMetres)} (now ${accuracyText(latestMetres)})`;
}

/** Averaging while the surveyor holds still: "Hold still: 2 of 5 fixes, ± 4 m". */
export function holdStillText(count: number, wanted: number, radiusMetres: number): string {
  return `Hold still: ${count} of ${wanted} fixes, ${accuracyText(radiusMetres)}`;
}

/** The tool panel's control that adds the device's position as the next corner. */
export const gpsCornerButtonText = "Corner from GPS";
export const gpsCancelText = "Cancel";

/** The corner just placed from the GPS, with its accuracy: "D from the GPS, ± 4 m". */
export function gpsCornerPlacedText(corner: string, radiusMetres: number): string {
  return `${corner} from the GPS, ${accuracyText(radiusMetres)}`;
}

/** The position watch failed: no fix can come. */
export const gpsUnavailableText = "No GPS position: the location is off or not allowed";

/** Every typed line is within the tolerance of its length on the map. */
export const allLinesAgreeText = "Every typed length agrees with the map";
