// Source descriptions for "style#addSource", sent as nested maps with every key in a fixed order.

import type { SourceDescription } from "./MapPlatform.ts";

/**
 * West, south, east, north in degrees. The latitude stops at about 85.05 because the square Web
 * Mercator world map ends there. Constructors copy this list, so no source shares it.
 */
const worldBounds: readonly number[] = [-180.0, -85.051129, 180.0, 85.051129];

export abstract class SourceProperties implements SourceDescription {
  abstract toJson(): Record<string, unknown>;

  /**
   * Uses the name of the concrete subclass and its own toJson, so a subclass gets a fitting text
   * without overriding this.
   */
  toString(): string {
    return `${this.constructor.name}(${JSON.stringify(this.toJson())})`;
  }
}

export interface VectorSourceFields {
  tiles: string[];
  bounds?: number[];
  scheme?: string;
  minzoom?: number;
  maxzoom?: number;
}

/**
 * Both lists are copied on the way in and again in toJson. Neither the caller's array nor a
 * returned map can change the source afterwards.
 */
export class VectorSourceProperties extends SourceProperties {
  readonly tiles: string[];
  readonly bounds: number[];
  readonly scheme: string;
  readonly minzoom: number;
  readonly maxzoom: number;

  constructor(fields: VectorSourceFields) {
    super();
    this.tiles = [...fields.tiles];
    this.bounds = [...(fields.bounds ?? worldBounds)];
    this.scheme = fields.scheme ?? "xyz";
    // The ?? operator replaces only null and undefined, so an explicit 0 is kept. With || a
    // maxzoom of 0 would turn into 22.
    this.minzoom = fields.minzoom ?? 0;
    this.maxzoom = fields.maxzoom ?? 22;
  }

  /**
   * Object literals keep the order in which their string keys are written, so moving a line here
   * changes what is sent.
   */
  toJson(): Record<string, unknown> {
    return {
      type: "vector",
      tiles: [...this.tiles],
      bounds: [...this.bounds],
      scheme: this.scheme,
      minzoom: this.minzoom,
      maxzoom: this.maxzoom,
    };
  }
}

export interface RasterSourceFields extends VectorSourceFields {
  tileSize?: number;
}

export class RasterSourceProperties extends SourceProperties {
  readonly tiles: string[];
  readonly bounds: number[];
  readonly minzoom: number;
  readonly maxzoom: number;
  readonly tileSize: number;
  readonly scheme: string;

  constructor(fields: RasterSourceFields) {
    super();
    this.tiles = [...fields.tiles];
    this.bounds = [...(fields.bounds ?? worldBounds)];
    this.minzoom = fields.minzoom ?? 0;
    this.maxzoom = fields.maxzoom ?? 22;
    // A source whose tiles have another size, such as 256, must say so, as 512 is assumed.
    this.tileSize = fields.tileSize ?? 512;
    this.scheme = fields.scheme ?? "xyz";
  }

  /**
   * The order is not that of the vector source, since scheme goes last; keep the two literals
   * apart.
   */
  toJson(): Record<string, unknown> {
    return {
      type: "raster",
      tiles: [...this.tiles],
      bounds: [...this.bounds],
      minzoom: this.minzoom,
      maxzoom: this.maxzoom,
      tileSize: this.tileSize,
      scheme: this.scheme,
    };
  }
}

export interface GeojsonSourceFields {
  data: Record<string, unknown>;
  maxzoom?: number;
  buffer?: number;
  tolerance?: number;
  cluster?: boolean;
  clusterRadius?: number;
  clusterMaxZoom?: number;
  lineMetrics?: boolean;
  generateId?: boolean;
}

export class GeojsonSourceProperties extends SourceProperties {
  readonly data: Record<string, unknown>;
  readonly maxzoom: number;
  readonly buffer: number;
  readonly tolerance: number;
  readonly cluster: boolean;
  readonly clusterRadius: number;
  /**
   * The one setting without a default: undefined means the key is not sent at all.
   */
  readonly clusterMaxZoom: number | undefined;
  readonly lineMetrics: boolean;
  readonly generateId: boolean;

  constructor(fields: GeojsonSourceFields) {
    super();
    // Kept by reference, unlike the tile lists above. A later change to the caller's object shows
    // up in toJson.
    this.data = fields.data;
    this.maxzoom = fields.maxzoom ?? 18;
    this.buffer = fields.buffer ?? 128;
    this.tolerance = fields.tolerance ?? 0.375;
    this.cluster = fields.cluster ?? false;
    this.clusterRadius = fields.clusterRadius ?? 50;
    // Turns a null into undefined, so that toJson needs only one test for "not given".
    this.clusterMaxZoom = fields.clusterMaxZoom ?? undefined;
    this.lineMetrics = fields.lineMetrics ?? false;
    this.generateId = fields.generateId ?? false;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      type: "geojson",
      data: this.data,
      maxzoom: this.maxzoom,
      buffer: this.buffer,
      tolerance: this.tolerance,
      cluster: this.cluster,
      clusterRadius: this.clusterRadius,
    };
    // Added between the two halves of the map because keys keep insertion order; set any later, it
    // would land after lineMetrics. The test is against undefined, so a value of 0 is still
    // written.
    if (this.clusterMaxZoom !== undefined) json.clusterMaxZoom = this.clusterMaxZoom;
    json.lineMetrics = this.lineMetrics;
    json.generateId = this.generateId;
    return json;
  }
}
