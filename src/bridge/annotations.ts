// Annotations: map objects the program adds one by one, each kept as one GeoJSON feature of
// its manager's source. The program only ever places symbols; lines, fills and circles exist
// so their managers can route taps.

import type { LatLng, Offset } from "./values.ts";

/**
 * A closed set of kinds: the private constructor leaves these static instances as the ones to use,
 * so they can be compared with ===.
 */
export class AnnotationType {
  static readonly symbol = new AnnotationType("symbol");
  static readonly fill = new AnnotationType("fill");
  static readonly line = new AnnotationType("line");
  static readonly circle = new AnnotationType("circle");
  /**
   * Must stay below the four instances, since static fields are initialised from top to bottom and
   * an earlier list would hold undefined.
   */
  static readonly values: readonly AnnotationType[] = [
    AnnotationType.symbol,
    AnnotationType.fill,
    AnnotationType.line,
    AnnotationType.circle,
  ];

  private constructor(readonly name: "symbol" | "fill" | "line" | "circle") {}

  toString(): string {
    return `AnnotationType.${this.name}`;
  }
}

/**
 * Built like AnnotationType, with a private constructor and shared instances, so a drag phase can
 * also be compared by identity.
 */
export class DragEventType {
  static readonly start = new DragEventType("start");
  static readonly drag = new DragEventType("drag");
  static readonly end = new DragEventType("end");
  static readonly values: readonly DragEventType[] = [
    DragEventType.start,
    DragEventType.drag,
    DragEventType.end,
  ];

  private constructor(readonly name: "start" | "drag" | "end") {}

  toString(): string {
    return `DragEventType.${this.name}`;
  }
}

export type GeoJsonFeature = Record<string, unknown>;

/**
 * What the four annotation classes have in common. The id stays fixed for the object's life, while
 * translate changes the position that the next toGeoJson call reports.
 */
export interface Annotation {
  readonly id: string;
  toGeoJson(): GeoJsonFeature;
  translate(delta: LatLng): void;
}

/** [dx, dy], or none for none. */
export function offsetToJson(offset: Offset | null | undefined): [number, number] | null {
  return offset ? [offset.dx, offset.dy] : null;
}

/**
 * Wraps the given array without copying it, so later changes to that array show in the collection.
 * An empty array gives a valid collection with no features.
 */
export function buildFeatureCollection(features: GeoJsonFeature[]): Record<string, unknown> {
  return { type: "FeatureCollection", features };
}

/**
 * Only null and undefined count as absent. A size of 0, an empty text and false are real settings
 * and must get through, which a plain truth test would prevent.
 */
function has<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/**
 * Returns the error instead of throwing it, so that the throw stands at the call site and the
 * compiler knows the geometry is present on the lines after it.
 */
function missingGeometry(kind: string): Error {
  return new TypeError(`${kind} has no geometry: it cannot be turned into a feature`);
}

export interface SymbolOptionsFields {
  iconOffset?: Offset;
  textField?: string;
  textSize?: number;
  textOffset?: Offset;
  textColor?: string;
  textHaloColor?: string;
  textHaloWidth?: number;
  geometry?: LatLng;
  draggable?: boolean;
}

/**
 * Drives both the constructor and copyWith: a field left out of this list is silently lost in
 * both. A new option also needs its own line in toJson, which names its keys separately.
 */
const symbolOptionNames = [
  "iconOffset",
  "textField",
  "textSize",
  "textOffset",
  "textColor",
  "textHaloColor",
  "textHaloWidth",
  "geometry",
  "draggable",
] as const;

export class SymbolOptions {
  /**
   * Has no field set, so its toJson is an empty object and its toGeoJson throws for lack of a
   * geometry.
   */
  static readonly defaultOptions = new SymbolOptions();

  readonly iconOffset?: Offset;
  readonly textField?: string;
  readonly textSize?: number;
  readonly textOffset?: Offset;
  readonly textColor?: string;
  readonly textHaloColor?: string;
  readonly textHaloWidth?: number;
  readonly geometry?: LatLng;
  readonly draggable?: boolean;

  /**
   * Stores listed fields that are set and skips null ones, so an absent option has one meaning
   * afterwards. The cast is there to write the readonly fields by name.
   */
  constructor(fields: SymbolOptionsFields = {}) {
    const self = this as Record<string, unknown>;
    for (const name of symbolOptionNames) if (has(fields[name])) self[name] = fields[name];
  }

  /** Each field of `changes` that is set, else this one's. */
  copyWith(changes: SymbolOptions | SymbolOptionsFields): SymbolOptions {
    const merged: Record<string, unknown> = {};
    // An unset change keeps the old value, so copyWith can replace a field but not clear it. With
    // textSize 12 here, a change of 0 gives 0 and a change of undefined gives 12.
    for (const name of symbolOptionNames) merged[name] = has(changes[name]) ? changes[name] : this[name];
    return new SymbolOptions(merged as SymbolOptionsFields);
  }

  /** The feature properties, in field order, present fields only. */
  toJson(addGeometry = true): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (has(this.iconOffset)) json.iconOffset = offsetToJson(this.iconOffset);
    if (has(this.textField)) json.textField = this.textField;
    if (has(this.textSize)) json.textSize = this.textSize;
    if (has(this.textOffset)) json.textOffset = offsetToJson(this.textOffset);
    if (has(this.textColor)) json.textColor = this.textColor;
    if (has(this.textHaloColor)) json.textHaloColor = this.textHaloColor;
    if (has(this.textHaloWidth)) json.textHaloWidth = this.textHaloWidth;
    // toGeoJson passes false, because there the position belongs in the feature's own geometry
    // member and not among its properties.
    if (addGeometry && has(this.geometry)) json.geometry = this.geometry.toJson();
    if (has(this.draggable)) json.draggable = this.draggable;
    return json;
  }

  toGeoJson(): GeoJsonFeature {
    if (!has(this.geometry)) throw missingGeometry("SymbolOptions");
    return {
      type: "Feature",
      properties: this.toJson(false),
      geometry: { type: "Point", coordinates: this.geometry.toGeoJsonCoordinates() },
    };
  }
}

/** A label on the map; `data` is the caller's and never leaves the program. */
export class MapSymbol implements Annotation {
  readonly id: string;
  readonly data: Record<string, unknown> | null;
  /**
   * Not readonly: translate puts a new SymbolOptions here, so read it afresh after a move instead
   * of holding on to an earlier one.
   */
  options: SymbolOptions;

  constructor(id: string, options: SymbolOptions, data: Record<string, unknown> | null = null) {
    this.id = id;
    this.options = options;
    this.data = data;
  }

  toGeoJson(): GeoJsonFeature {
    // The feature and its properties are built anew on each call, so adding the id below leaves
    // the options untouched. The id is written twice, once among the properties and once on the
    // feature itself.
    const feature = this.options.toGeoJson();
    (feature.properties as Record<string, unknown>).id = this.id;
    feature.id = this.id;
    return feature;
  }

  translate(delta: LatLng): void {
    if (!has(this.options.geometry)) throw missingGeometry("Symbol");
    // The change carries only a geometry, so copyWith keeps the label's text, colours and other
    // settings. Whoever still holds the previous options object keeps seeing the old position.
    this.options = this.options.copyWith(new SymbolOptions({ geometry: this.options.geometry.plus(delta) }));
  }
}

// The annotation is called Symbol on the map side; exported under both names so callers need
// not shadow the built-in Symbol.
export { MapSymbol as Symbol };

export interface LineOptionsFields {
  lineJoin?: string;
  lineOpacity?: number;
  lineColor?: string;
  lineWidth?: number;
  lineGapWidth?: number;
  lineOffset?: number;
  lineBlur?: number;
  linePattern?: string;
  geometry?: LatLng[];
  draggable?: boolean;
}

/**
 * Keeps the fields object as given, without a copy or a filter, unlike SymbolOptions. Unset values
 * are dropped later, when the feature is written.
 */
export class LineOptions {
  constructor(readonly fields: Readonly<LineOptionsFields> = {}) {}

  copyWith(changes: LineOptionsFields): LineOptions {
    return new LineOptions(mergeFields(this.fields, changes));
  }

  toGeoJson(): GeoJsonFeature {
    // Splitting off the geometry keeps it out of the properties. Everything else in the fields,
    // draggable included, becomes a property if it is set.
    const { geometry, ...rest } = this.fields;
    // Only a missing geometry is refused; an empty list of points passes and gives a feature with
    // empty coordinates.
    if (!has(geometry)) throw missingGeometry("LineOptions");
    return {
      type: "Feature",
      properties: presentOnly(rest),
      geometry: { type: "LineString", coordinates: geometry.map((p) => p.toGeoJsonCoordinates()) },
    };
  }
}

export class Line implements Annotation {
  constructor(
    readonly id: string,
    public options: LineOptions,
    readonly data: Record<string, unknown> | null = null,
  ) {}

  toGeoJson(): GeoJsonFeature {
    return withId(this.options.toGeoJson(), this.id);
  }

  translate(delta: LatLng): void {
    const geometry = this.options.fields.geometry;
    if (!has(geometry)) throw missingGeometry("Line");
    // Applies the same delta to each point and builds a new array, so the previous options keep
    // their own points.
    this.options = this.options.copyWith({ geometry: geometry.map((p) => p.plus(delta)) });
  }
}

export interface FillOptionsFields {
  fillOpacity?: number;
  fillColor?: string;
  fillOutlineColor?: string;
  fillPattern?: string;
  /**
   * A list of rings, each a list of points, which is the nesting a GeoJSON polygon uses: the outer
   * boundary first, then its holes.
   */
  geometry?: LatLng[][];
  draggable?: boolean;
}

export class FillOptions {
  constructor(readonly fields: Readonly<FillOptionsFields> = {}) {}

  copyWith(changes: FillOptionsFields): FillOptions {
    return new FillOptions(mergeFields(this.fields, changes));
  }

  /**
   * Rings and points keep their order and are passed on as given. GeoJSON wants the first point of
   * a ring repeated at its end, and nothing is added here, so the caller's rings must already be
   * closed.
   */
  toGeoJson(): GeoJsonFeature {
    const { geometry, ...rest } = this.fields;
    if (!has(geometry)) throw missingGeometry("FillOptions");
    return {
      type: "Feature",
      properties: presentOnly(rest),
      geometry: {
        type: "Polygon",
        coordinates: geometry.map((ring) => ring.map((p) => p.toGeoJsonCoordinates())),
      },
    };
  }
}

export class Fill implements Annotation {
  constructor(
    readonly id: string,
    public options: FillOptions,
    readonly data: Record<string, unknown> | null = null,
  ) {}

  toGeoJson(): GeoJsonFeature {
    return withId(this.options.toGeoJson(), this.id);
  }

  translate(delta: LatLng): void {
    const geometry = this.options.fields.geometry;
    if (!has(geometry)) throw missingGeometry("Fill");
    // Moves the holes along with the outer ring by shifting the points of each ring by the same
    // delta.
    this.options = this.options.copyWith({
      geometry: geometry.map((ring) => ring.map((p) => p.plus(delta))),
    });
  }
}

export interface CircleOptionsFields {
  circleRadius?: number;
  circleColor?: string;
  circleBlur?: number;
  circleOpacity?: number;
  circleStrokeWidth?: number;
  circleStrokeColor?: string;
  circleStrokeOpacity?: number;
  geometry?: LatLng;
  draggable?: boolean;
}

export class CircleOptions {
  constructor(readonly fields: Readonly<CircleOptionsFields> = {}) {}

  copyWith(changes: CircleOptionsFields): CircleOptions {
    return new CircleOptions(mergeFields(this.fields, changes));
  }

  /**
   * The geometry is one point, the circle's centre; the radius and the other settings travel as
   * properties.
   */
  toGeoJson(): GeoJsonFeature {
    const { geometry, ...rest } = this.fields;
    if (!has(geometry)) throw missingGeometry("CircleOptions");
    return {
      type: "Feature",
      properties: presentOnly(rest),
      geometry: { type: "Point", coordinates: geometry.toGeoJsonCoordinates() },
    };
  }
}

export class Circle implements Annotation {
  constructor(
    readonly id: string,
    public options: CircleOptions,
    readonly data: Record<string, unknown> | null = null,
  ) {}

  toGeoJson(): GeoJsonFeature {
    return withId(this.options.toGeoJson(), this.id);
  }

  translate(delta: LatLng): void {
    const geometry = this.options.fields.geometry;
    if (!has(geometry)) throw missingGeometry("Circle");
    // Replaces the options rather than editing them, so the merged copy keeps the radius and
    // colours and only the centre differs.
    this.options = this.options.copyWith({ geometry: geometry.plus(delta) });
  }
}

/**
 * Changes the feature it is given and returns that same object, which suits its callers because
 * they pass one freshly made by toGeoJson. The id is written last and so wins over a property of
 * the same name.
 */
function withId(feature: GeoJsonFeature, id: string): GeoJsonFeature {
  (feature.properties as Record<string, unknown>).id = id;
  feature.id = id;
  return feature;
}

/**
 * Keeps values as they are and drops the unset ones: lineWidth 0 with lineColor undefined gives an
 * object holding only lineWidth 0.
 */
function presentOnly(fields: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) if (has(value)) out[key] = value;
  return out;
}

/**
 * Copies the base first, so neither argument changes. A null or undefined change leaves the base
 * value: width 2 and colour red, changed by width 0 and colour undefined, give width 0 and colour
 * red. With no list of names, unlike SymbolOptions, whatever keys are present pass through.
 */
function mergeFields<T extends object>(base: Readonly<T>, changes: T): T {
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(changes)) if (has(value)) merged[key] = value;
  return merged as unknown as T;
}
