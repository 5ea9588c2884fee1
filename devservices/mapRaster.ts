/*
 * Turns map features into Web Mercator shapes and paints any box of them as a PNG. projectLayers
 * runs first and gives each feature its point lists and bounding box; paintPng then takes that
 * result with a PaintJob, skips features away from the box, scales the others to pixels and draws
 * them on a Canvas. Painting only reads the projected layers, so one projection can serve many
 * images.
 */
import type { Geometry, Position as GeoPosition } from "geojson";
import { Canvas, type Rgba } from "./canvas.ts";
import { toMercator } from "./geo.ts";
import type { MapLayers } from "./mapLayers.ts";
import { encodePng } from "./png.ts";

/** Layers an image can be asked for (WMS "layers", the raster tiles draw all three). */
export const IMAGE_LAYERS = ["wards", "roads", "buildings"] as const;
export type ImageLayer = (typeof IMAGE_LAYERS)[number];

interface Projected {
  /** Lines or rings in Web Mercator metres. */
  parts: Array<Array<[number, number]>>;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  kind?: string;
}

const COLOURS = {
  wardLine: [47, 158, 68, 255] as Rgba,
  road: [25, 113, 194, 255] as Rgba,
  highway: [232, 89, 12, 255] as Rgba,
  buildingFill: [214, 51, 132, 150] as Rgba,
  buildingLine: [166, 30, 77, 255] as Rgba,
};

function project(geometry: Geometry): Array<Array<[number, number]>> {
  const line = (positions: GeoPosition[]) => positions.map(([lng, lat]) => toMercator(lng, lat));
  switch (geometry.type) {
    case "LineString":
      return [line(geometry.coordinates)];
    case "Polygon":
      return geometry.coordinates.map(line);
    // A geometry of another type gets no parts. Its box in projectAll then stays at Infinity and
    // -Infinity, which fails the visibility test, so it is not drawn.
    default:
      return [];
  }
}

function projectAll(layers: MapLayers, name: ImageLayer): Projected[] {
  return layers[name].features.map((f) => {
    const parts = project(f.geometry);
    const xs = parts.flat().map((p) => p[0]);
    const ys = parts.flat().map((p) => p[1]);
    return {
      parts,
      minX: Math.min(...xs),
      minY: Math.min(...ys),
      maxX: Math.max(...xs),
      maxY: Math.max(...ys),
      kind: f.properties?.kind as string | undefined,
    };
  });
}

/** The image layers in Web Mercator metres, projected once and shared with the painting threads. */
export type ProjectedLayers = Record<ImageLayer, Projected[]>;

export function projectLayers(layers: MapLayers): ProjectedLayers {
  return {
    wards: projectAll(layers, "wards"),
    roads: projectAll(layers, "roads"),
    buildings: projectAll(layers, "buildings"),
  };
}

/** One image to paint; bbox is [minX, minY, maxX, maxY] in EPSG:3857 metres. */
export interface PaintJob {
  /**
   * Must have some width and height, because paintPng divides by both.
   */
  bbox: readonly [number, number, number, number];
  width: number;
  height: number;
  layers: readonly ImageLayer[];
  background: Rgba;
}

/** Draws the data into a PNG image of any Web Mercator box. */
export function paintPng(
  all: ProjectedLayers,
  { bbox, width, height, layers, background }: PaintJob,
): Buffer {
  const [minX, minY, maxX, maxY] = bbox;
  const canvas = new Canvas(width, height, background);
  const sx = width / (maxX - minX);
  const sy = height / (maxY - minY);
  // The coarser axis counts: 1000 m square on 500 x 250 pixels gives scales 0.5 and 0.25, so 4
  // metres per pixel.
  const metresPerPixel = 1 / Math.min(sx, sy);
  // Image rows grow downward while Mercator y grows northward, so y is measured from maxY.
  const toPixels = (part: Array<[number, number]>) =>
    part.map(([x, y]) => [(x - minX) * sx, (maxY - y) * sy] as [number, number]);
  const visible = (f: Projected, pad: number) =>
    f.maxX >= minX - pad && f.minX <= maxX + pad && f.maxY >= minY - pad && f.minY <= maxY + pad;

  // Fixed drawing order, whatever order the layers were asked in.
  for (const name of IMAGE_LAYERS) {
    // Wards are painted first and buildings last, so buildings stay on top where they overlap.
    if (!layers.includes(name)) continue;
    for (const feature of all[name]) {
      // The 20 pixel margin exceeds the widest stroke (14), so a line just outside the box still
      // paints the half that reaches in.
      if (!visible(feature, 20 * metresPerPixel)) continue;
      if (name === "buildings") {
        const rings = feature.parts.map(toPixels);
        canvas.fillPolygon(rings, COLOURS.buildingFill);
        if (metresPerPixel < 1) for (const ring of rings) canvas.strokeLine(ring, 1, COLOURS.buildingLine);
      } else if (name === "roads") {
        const highway = feature.kind === "highway";
        // Streets are 8 m wide and highways 12 m, within pixel limits. At 2 m per pixel that is 4
        // and 6 pixels; at 0.5 the caps give 10 and 14; at 20 the floors give 1 and 2.
        const widthPx = Math.min(
          highway ? 14 : 10,
          Math.max(highway ? 2 : 1, (highway ? 12 : 8) / metresPerPixel),
        );
        for (const part of feature.parts)
          canvas.strokeLine(toPixels(part), widthPx, highway ? COLOURS.highway : COLOURS.road);
      } else {
        for (const part of feature.parts) canvas.strokeLine(toPixels(part), 2, COLOURS.wardLine);
      }
    }
  }
  return encodePng(width, height, canvas.data);
}
