/*
 * Cuts the map's GeoJSON layers into vector tiles on request. The route parses the address, and
 * VectorTiles looks it up in one index per layer, all built on first use and kept from then on.
 * Down to VECTOR_MAX_ZOOM the index answers directly; for deeper tiles overzoom cuts the wanted
 * part out of the ancestor at that zoom. Layers that hold features are encoded together into one
 * body.
 */
import { GeoJSONVT, type GeoJSONVTFeature, type GeoJSONVTTile } from "@maplibre/geojson-vt";
import { fromGeojsonVt } from "@maplibre/vt-pbf";
import type { Hono } from "hono";
import { detail } from "./http.ts";
import { LAYER_NAMES, type LayerName, type MapLayers } from "./mapLayers.ts";

/** Tiles are cut down to this zoom; deeper tiles are cut out of it. */
export const VECTOR_MAX_ZOOM = 14;
const EXTENT = 4096;
/**
 * Margin around a tile, in the units of EXTENT, that keeps lines and outlines from breaking at
 * tile edges.
 */
const BUFFER = 64;

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

/** z/x/y from the path, or undefined when it is not a tile of the world. */
export function parseTileAddress(
  z: string,
  x: string,
  yWithExtension: string,
  extension: string,
): TileAddress | undefined {
  const yText = yWithExtension.endsWith(extension) ? yWithExtension.slice(0, -extension.length) : undefined;
  // Digits only, since Number would also accept signs, exponents and an empty text.
  if (yText === undefined || ![z, x, yText].every((t) => /^[0-9]{1,8}$/.test(t))) return undefined;
  const address = { z: Number(z), x: Number(x), y: Number(yText) };
  const count = 2 ** address.z;
  if (address.z > 24 || address.x >= count || address.y >= count) return undefined;
  return address;
}

/** A tile deeper than the index: the ancestor's features, scaled up and kept where they reach. */
function overzoom(parent: GeoJSONVTTile, levels: number, dx: number, dy: number): GeoJSONVTTile {
  // With levels 1 and dx 1, an ancestor's px of 3000 becomes 6000 - 4096 = 1904.
  const scale = 2 ** levels;
  const features: GeoJSONVTFeature[] = [];
  for (const feature of parent.features) {
    const map = ([px, py]: [number, number]): [number, number] => [
      Math.round(px * scale - dx * EXTENT),
      Math.round(py * scale - dy * EXTENT),
    ];
    // Points hold a flat list of positions, other types a list of rings. Wrapping the points lets
    // one path serve both; they are unwrapped again below.
    const rings = feature.type === 1 ? [feature.geometry] : feature.geometry;
    const mapped = rings.map((ring) => ring.map(map));
    const all = mapped.flat();
    // Drops a feature only when it lies wholly beyond one side. Nothing is clipped, so kept
    // coordinates may run far outside the tile.
    const inside =
      all.some(([x]) => x >= -BUFFER) &&
      all.some(([x]) => x <= EXTENT + BUFFER) &&
      all.some(([, y]) => y >= -BUFFER) &&
      all.some(([, y]) => y <= EXTENT + BUFFER);
    if (!inside) continue;
    features.push(
      feature.type === 1
        ? { ...feature, geometry: mapped[0] }
        : { ...feature, type: feature.type, geometry: mapped },
    );
  }
  return { features };
}

export class VectorTiles {
  private indexes: Record<LayerName, GeoJSONVT> | undefined;

  constructor(private readonly layers: () => MapLayers) {}

  private index(): Record<LayerName, GeoJSONVT> {
    if (!this.indexes) {
      const layers = this.layers();
      const built = {} as Record<LayerName, GeoJSONVT>;
      for (const name of LAYER_NAMES) {
        built[name] = new GeoJSONVT(layers[name], {
          maxZoom: VECTOR_MAX_ZOOM,
          indexMaxZoom: 5,
          extent: EXTENT,
          buffer: BUFFER,
          tolerance: 2,
        });
      }
      // Assigned once all layers are built, so an error midway leaves the next call to start over.
      this.indexes = built;
    }
    return this.indexes;
  }

  tile({ z, x, y }: TileAddress): Uint8Array {
    const levels = Math.max(0, z - VECTOR_MAX_ZOOM);
    const layers: Record<string, GeoJSONVTTile> = {};
    for (const [name, index] of Object.entries(this.index())) {
      let tile: GeoJSONVTTile | null;
      if (levels === 0) tile = index.getTile(z, x, y);
      else {
        // At zoom 16, x 5 has scale 4, parent x 1 and offset 1.
        const scale = 2 ** levels;
        const parent = index.getTile(VECTOR_MAX_ZOOM, Math.floor(x / scale), Math.floor(y / scale));
        tile = parent && overzoom(parent, levels, x % scale, y % scale);
      }
      // Empty layers are left out, so a reader must expect any layer to be absent.
      if (tile && tile.features.length > 0) layers[name] = tile;
    }
    return Object.keys(layers).length === 0
      ? new Uint8Array(0)
      : fromGeojsonVt(layers, { version: 2, extent: EXTENT });
  }
}

export function mountVectorTiles(app: Hono, tiles: VectorTiles): void {
  app.get("/tiles/vector/:z/:x/:y", (c) => {
    // Both extensions lead to the same tile bytes.
    const address =
      parseTileAddress(c.req.param("z"), c.req.param("x"), c.req.param("y"), ".pbf") ??
      parseTileAddress(c.req.param("z"), c.req.param("x"), c.req.param("y"), ".mvt");
    if (!address) return detail(c, 400, "A tile address is /tiles/vector/{z}/{x}/{y}.pbf within the world.");
    const body = tiles.tile(address) as Uint8Array<ArrayBuffer>;
    // Declared, so a HEAD tells a tile's size without its bytes, as tile servers do.
    return c.body(body, 200, {
      "content-type": "application/x-protobuf",
      "content-length": String(body.byteLength),
      "cache-control": "no-cache",
    });
  });
}
