// Saved parcels as one GeoJSON FeatureCollection: a Polygon per parcel in [longitude, latitude]
// order with every length, every unit's figure and both compounds in flat properties, which
// common GIS tools show as attribute columns.
import type { Feature, FeatureCollection, Polygon } from "geojson";
import { outlineRing, parcelFields } from "./exportFields.ts";
import type { ParcelRecord } from "./parcelRecord.ts";

export type ParcelProperties = Record<string, string | number | null>;

export type ParcelFeature = Feature<Polygon, ParcelProperties> & { id: string };

export type ParcelFeatureCollection = FeatureCollection<Polygon, ParcelProperties>;

export function parcelFeature(record: ParcelRecord): ParcelFeature {
  const { ring, letters } = outlineRing(record);
  const properties: ParcelProperties = {};
  for (const [key, value] of parcelFields(record)) properties[key] = value;
  // The ring may run A, D, C, B to be counter-clockwise; this says which corner is which.
  properties.ring_corners = letters.join(",");
  return { type: "Feature", id: record.id, geometry: { type: "Polygon", coordinates: [ring] }, properties };
}

export function parcelCollection(records: readonly ParcelRecord[]): ParcelFeatureCollection {
  return { type: "FeatureCollection", features: records.map(parcelFeature) };
}

export function geojsonText(records: readonly ParcelRecord[]): string {
  return `${JSON.stringify(parcelCollection(records), null, 2)}\n`;
}

export const geojsonMimeType = "application/geo+json";
