// The check of a saved ward's file before the map takes it: the features it cannot draw, where
// the camera goes, and whether the map may read the file by itself. It runs in the ward worker
// (or on the page where there is none), so it answers in plain values.
import type { FeatureCollection, Polygon } from "geojson";
import { drawableWard } from "./wardFeatures.ts";

/** A failure as a message carries it; rebuilt on the page with the same name and message. */
export interface FailureInfo {
  name: string;
  message: string;
}

export type WardCheck =
  /** The file is not JSON. */
  | { failure: FailureInfo }
  | {
      dropped: number;
      total: number;
      /** The first vertex [longitude, latitude], or why there is none, as reading it failed. */
      first: { position: [number, number] } | { failure: FailureInfo };
      /** The ward without the left-out features, as text; absent when none was left out. */
      keptText?: string;
      /** A feature collection whose features the map takes as they are (no text ids to keep). */
      plain: boolean;
    };

export function failureInfo(error: unknown): FailureInfo {
  const failure = error instanceof Error ? error : new Error(String(error));
  return { name: failure.name, message: failure.message };
}

const errorTypes: Record<string, ErrorConstructor> = { TypeError, SyntaxError, RangeError };

/** The failure as it was thrown where the check ran: same type (where it is a standard one), name and message. */
export function rebuiltFailure({ name, message }: FailureInfo): Error {
  const error = new (errorTypes[name] ?? Error)(message);
  error.name = name;
  return error;
}

/** The first position of the first drawable feature's outer ring: where the camera goes. */
export function firstVertex(ward: FeatureCollection): [number, number] {
  const geometry = (ward as FeatureCollection<Polygon>).features[0].geometry;
  const position: unknown[] = geometry.coordinates[0][0];
  const [longitude, latitude] = [position[0], position[1]];
  if (typeof latitude !== "number" || typeof longitude !== "number") {
    throw new TypeError("The first feature is not a Polygon");
  }
  return [longitude, latitude];
}

/** The check of a ward file's text; `onProgress` hears the percent of the features checked. */
export function checkWardText(text: string, onProgress?: (percent: number) => void): WardCheck {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    return { failure: failureInfo(error) };
  }
  onProgress?.(0);
  const { ward, dropped, total } = drawableWard(decoded, (share) => onProgress?.(Math.floor(share * 100)));
  let first: { position: [number, number] } | { failure: FailureInfo };
  try {
    first = { position: firstVertex(ward) };
  } catch (error) {
    first = { failure: failureInfo(error) };
  }
  const check: WardCheck = { dropped, total, first, plain: isPlainCollection(ward) };
  if (dropped > 0) check.keptText = JSON.stringify(ward);
  onProgress?.(100);
  return check;
}

/** A FeatureCollection none of whose features has a text id (the renderer marks those itself). */
function isPlainCollection(ward: unknown): boolean {
  const collection = ward as { type?: unknown; features?: unknown };
  if (collection?.type !== "FeatureCollection" || !Array.isArray(collection.features)) return false;
  return collection.features.every((feature: { id?: unknown }) => typeof feature.id !== "string");
}

/** The check of a file's text, or of a file read as a Blob once decoded. */
export async function checkWardContent(
  content: string | Blob,
  onProgress?: (percent: number) => void,
): Promise<WardCheck> {
  return checkWardText(typeof content === "string" ? content : await content.text(), onProgress);
}
