// The ward record: a ward as fetched for the ward page, and a downloaded ("saved") ward as kept
// in the saved-ward list.

import { WardModelApi } from "../boundary/WardModelApi.ts";
import {
  type JsonMap,
  JsonTypeError,
  readDoubles,
  readInt,
  readMap,
  readText,
  requireMap,
} from "../kit/jsonRead.ts";

export interface WardModelOfflineFields {
  id?: number | null;
  bbox?: number[] | null;
  centroid?: WardModelApi.Centroid | null;
  title?: string | null;
  titleNe?: string | null;
  municipality?: number | null;
  downloadedPath: string;
}

export class WardModelOffline {
  /** A fetched ward: its id at the boundary service. A saved ward: its number. */
  id: number | null;
  bbox: number[] | null;
  centroid: WardModelApi.Centroid | null;
  /** A fetched ward: its title (its number). A saved ward: the municipality's name. */
  title: string | null;
  /** A saved ward: the municipality's Nepali name, when it was known; shown, never its identity. */
  titleNe: string | null;
  municipality: number | null;
  /** The downloaded file's full path; "" for a fetched ward. */
  downloadedPath: string;

  constructor(fields: WardModelOfflineFields) {
    this.id = fields.id ?? null;
    this.bbox = fields.bbox ?? null;
    this.centroid = fields.centroid ?? null;
    this.title = fields.title ?? null;
    this.titleNe = fields.titleNe ?? null;
    this.municipality = fields.municipality ?? null;
    this.downloadedPath = fields.downloadedPath;
  }

  /** Reads a stored record. A record without its "downloadedPath" text cannot be used. */
  static fromJson(value: unknown): WardModelOffline {
    const json = requireMap(value, "ward");
    const centroid = readMap(json, "centroid");
    const downloadedPath = json.downloadedPath;
    if (typeof downloadedPath !== "string") {
      throw new JsonTypeError("downloadedPath", "a text", downloadedPath ?? null);
    }
    return new WardModelOffline({
      id: readInt(json, "id"),
      // Records written before a bbox was known read back with three zeros.
      bbox: json.bbox === undefined || json.bbox === null ? [0.0, 0.0, 0.0] : readDoubles(json, "bbox"),
      centroid: centroid ? WardModelApi.Centroid.fromJson(centroid) : null,
      title: readText(json, "title"),
      titleNe: readText(json, "title_ne"),
      municipality: readInt(json, "municipality"),
      downloadedPath,
    });
  }

  /** The stored form: keys in this order, "centroid" only when there is one. */
  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, bbox: this.bbox === null ? null : [...this.bbox] };
    if (this.centroid) json.centroid = this.centroid.toJson();
    json.title = this.title;
    // Only when known, so the records written before it read back the same.
    if (this.titleNe !== null) json.title_ne = this.titleNe;
    json.municipality = this.municipality;
    json.downloadedPath = this.downloadedPath;
    return json;
  }
}

/**
 * What names a saved ward on the map and on the ward page: the municipality's name followed by
 * the ward's number, with no separator.
 */
export function wardLabel(ward: WardModelOffline): string {
  return `${ward.title ?? ""}${ward.id ?? ""}`;
}
