// Every text the measuring aids show, in the current language. Lengths are in metres with one
// decimal, areas in square metres, angles in whole degrees.
import { crossCheckTexts } from "../../i18n/en/crossCheck.ts";

const t = () => crossCheckTexts.get();

/** Beside a typed length in the length dialog: "on the map ≈ 12.3 m". */
export function onTheMapText(drawnMetres: number): string {
  return t().onTheMap({ metres: drawnMetres });
}

/** A line whose typed length disagrees with the map: "AB: typed 54.0 m, on the map ≈ 45.0 m". */
export function lineDisagreesText(name: string, typed: number, drawn: number): string {
  return t().lineDisagrees({ line: name, typed, drawn });
}

/** A triangle whose typed lengths break the triangle inequality. */
export function triangleCannotCloseText(name: string): string {
  return t().triangleCannotClose({ triangle: name });
}

/** A triangle whose typed lengths make another shape than the one drawn. */
export function triangleShapeText(
  name: string,
  corner: string,
  typedDegrees: number,
  drawnDegrees: number,
): string {
  return t().triangleShape({
    triangle: name,
    corner,
    typed: Math.round(typedDegrees),
    drawn: Math.round(drawnDegrees),
  });
}

/**
 * The outline's area on the map beside the computed one, e.g.
 * "on the map ≈ 1004.7 m², computed 0.5 % smaller".
 */
export function areaOnTheMapText(drawnSquareMetres: number, differencePercent: number | null): string {
  const onTheMap = t().areaOnTheMap({ area: drawnSquareMetres });
  if (differencePercent === null || !Number.isFinite(differencePercent)) return onTheMap;
  const percent = Math.abs(differencePercent);
  // Read as it is written: a difference that shows as 0.0 is none.
  if (percent.toFixed(1) === "0.0") return t().areaSame({ onTheMap });
  return differencePercent > 0
    ? t().areaLarger({ onTheMap, percent })
    : t().areaSmaller({ onTheMap, percent });
}

/** The shown area no longer matches the typed lengths. */
export function staleAreaText(): string {
  return t().staleArea;
}

/** The live length of the line from the last corner to the cross-hair: "8.4 m", "123 m". */
export function liveLengthText(lengthMetres: number): string {
  return lengthMetres < 100
    ? t().metres({ metres: lengthMetres })
    : t().wholeMetres({ metres: Math.round(lengthMetres) });
}

/**
 * An accuracy radius: "± 4 m", rounded up so that it never claims better than the fix; tenths
 * below 1 m.
 */
export function accuracyText(radiusMetres: number): string {
  // Rounded to a millimetre first, so 4.0000001 from averaging still reads 4.
  const radius = Math.round(radiusMetres * 1000) / 1000;
  if (radius < 1) return t().accuracyTenths({ radius: Math.ceil(radius * 10) / 10 });
  return t().accuracy({ radius: Math.ceil(radius) });
}

export function waitingForFixText(): string {
  return t().waitingForFix;
}

/** Fixes have come, all too coarse: "Waiting for a GPS fix better than ± 10 m (now ± 25 m)". */
export function waitingForBetterFixText(thresholdMetres: number, latestMetres: number): string {
  return t().waitingForBetterFix({
    threshold: accuracyText(thresholdMetres),
    latest: accuracyText(latestMetres),
  });
}

/** Averaging while the surveyor holds still: "Hold still: 2 of 5 fixes, ± 4 m". */
export function holdStillText(count: number, wanted: number, radiusMetres: number): string {
  return t().holdStill({ count, wanted, accuracy: accuracyText(radiusMetres) });
}

/** The tool panel's control that adds the device's position as the next corner. */
export function gpsCornerButtonText(): string {
  return t().gpsCornerButton;
}

export function gpsCancelText(): string {
  return t().gpsCancel;
}

/** The corner just placed from the GPS, with its accuracy: "D from the GPS, ± 4 m". */
export function gpsCornerPlacedText(corner: string, radiusMetres: number): string {
  return t().gpsCornerPlaced({ corner, accuracy: accuracyText(radiusMetres) });
}

/** The position watch failed: no fix can come. */
export function gpsUnavailableText(): string {
  return t().gpsUnavailable;
}

/** Every typed line is within the tolerance of its length on the map. */
export function allLinesAgreeText(): string {
  return t().allLinesAgree;
}
