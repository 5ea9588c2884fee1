import type { Feature, FeatureCollection } from "geojson";
import type { Dataset } from "./dataset.ts";
import { boxCentre, type Position } from "./geo.ts";
import { nepaliNumber } from "./names.ts";

// The generated data as map layers, shared by the vector tiles, the raster tiles and the WMS.
// Building and road features carry "layer_id" and "id", the keys a tap sends to the resource
// service (roads also their name and kind, for labels); never a "b_uid", which would make a tap
// open the ward-file dialog as well.

export const LAYER_NAMES = ["municipalities", "wards", "roads", "buildings", "labels"] as const;
export type LayerName = (typeof LAYER_NAMES)[number];

export type MapLayers = Record<LayerName, FeatureCollection>;

function polygon(ring: Position[], properties: Record<string, unknown>): Feature {
  return { type: "Feature", properties, geometry: { type: "Polygon", coordinates: [ring] } };
}

function point(at: Position, properties: Record<string, unknown>): Feature {
  return { type: "Feature", properties, geometry: { type: "Point", coordinates: at } };
}

export function buildMapLayers(dataset: Dataset): MapLayers {
  const municipalityName = new Map(dataset.municipalities.map((m) => [m.id, m.name]));
  const labels: Feature[] = [];
  for (const d of dataset.districts) {
    labels.push(point(boxCentre(d.box), { kind: "district", name_en: d.name.en, name_ne: d.name.ne }));
  }
  for (const m of dataset.municipalities) {
    labels.push(point(m.labelAt, { kind: "municipality", name_en: m.name.en, name_ne: m.name.ne }));
  }
  for (const w of dataset.wards) {
    labels.push(
      point(w.labelAt, {
        kind: "ward",
        ward: w.number,
        name_en: `Ward ${w.number}`,
        name_ne: `वडा ${nepaliNumber(w.number)}`,
      }),
    );
  }
  return {
    municipalities: {
      type: "FeatureCollection",
      features: dataset.municipalities.map((m) =>
        polygon(m.ring, { id: m.id, name_en: m.name.en, name_ne: m.name.ne }),
      ),
    },
    wards: {
      type: "FeatureCollection",
      features: dataset.wards.map((w) =>
        polygon(w.ring, {
          ward: w.number,
          municipality: w.municipalityId,
          name_en: `${municipalityName.get(w.municipalityId)?.en} ${w.number}`,
        }),
      ),
    },
    roads: {
      type: "FeatureCollection",
      features: dataset.roads.map((r) => ({
        type: "Feature",
        properties: {
          layer_id: dataset.roadLayerId,
          id: r.id,
          name: r.name.en,
          name_ne: r.name.ne,
          kind: r.kind,
        },
        geometry: { type: "LineString", coordinates: r.coordinates },
      })),
    },
    buildings: {
      type: "FeatureCollection",
      features: dataset.buildings.map((b) =>
        polygon(b.ring, { layer_id: dataset.buildingLayerId, id: b.id }),
      ),
    },
    labels: { type: "FeatureCollection", features: labels },
  };
}
