// Layer property objects: immutable, each field a style value (number, text, boolean or an
// expression list); `toJson` maps them to the renderer's property keys in a fixed order.

export type LayerPropertyValue = string | number | boolean | readonly unknown[];

/**
 * Pairs of a field name and the renderer's key for it. The order of the rows is the order in which
 * toJson writes the keys.
 */
type KeyTable = ReadonlyArray<readonly [string, string]>;

/**
 * Absent means null or undefined only, so an opacity of 0, a false flag and an empty text are
 * still sent.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Called by each subclass constructor after super() rather than by the base class. Class fields
 * declared in a subclass are set up once super() returns, so under standard field semantics values
 * assigned earlier would be reset to undefined.
 */
function assignFields(target: object, fields: object, table: KeyTable): void {
  const source = fields as Record<string, unknown>;
  const out = target as Record<string, unknown>;
  // Names that are not in the table are ignored. An expression list is stored by reference, so the
  // caller should not alter it afterwards.
  for (const [name] of table) if (present(source[name])) out[name] = source[name];
}

/**
 * Holds the shared conversion; a subclass supplies its name and its table, and toJson reads the
 * subclass's fields through that table.
 */
export abstract class LayerProperties {
  protected abstract readonly typeName: string;
  protected abstract keyTable(): KeyTable;

  /** Property key to value, in table order, absent fields left out. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    const self = this as unknown as Record<string, unknown>;
    // Fields are looked up by text, so the compiler does not check that a table name matches a
    // field. A misspelt name would simply read as absent and its key would be missing.
    for (const [name, key] of this.keyTable()) if (present(self[name])) json[key] = self[name];
    return json;
  }

  /**
   * Shows the renderer's keys, not the field names: a red line colour prints as
   * LineLayerProperties({"line-color":"red"}).
   */
  toString(): string {
    return `${this.typeName}(${JSON.stringify(this.toJson())})`;
  }
}

/**
 * Used by the constructor, toJson and copyWith alike, so a line property without a row here is
 * accepted by the types but never stored or sent.
 */
const lineLayerPropertiesKeys: KeyTable = [
  ["lineOpacity", "line-opacity"],
  ["lineColor", "line-color"],
  ["lineWidth", "line-width"],
  ["lineGapWidth", "line-gap-width"],
  ["lineOffset", "line-offset"],
  ["lineBlur", "line-blur"],
  ["linePattern", "line-pattern"],
  ["lineCap", "line-cap"],
  ["lineJoin", "line-join"],
];

/**
 * The constructor's input. A new property needs an entry here, a field on the class and a row in
 * the table, and the three names must agree.
 */
export interface LineLayerFields {
  lineOpacity?: LayerPropertyValue;
  lineColor?: LayerPropertyValue;
  lineWidth?: LayerPropertyValue;
  lineGapWidth?: LayerPropertyValue;
  lineOffset?: LayerPropertyValue;
  lineBlur?: LayerPropertyValue;
  linePattern?: LayerPropertyValue;
  lineCap?: LayerPropertyValue;
  lineJoin?: LayerPropertyValue;
}

/**
 * The one properties class here with a copyWith, so a line style can be derived from another.
 */
export class LineLayerProperties extends LayerProperties {
  protected readonly typeName = "LineLayerProperties";
  readonly lineOpacity?: LayerPropertyValue;
  readonly lineColor?: LayerPropertyValue;
  readonly lineWidth?: LayerPropertyValue;
  readonly lineGapWidth?: LayerPropertyValue;
  readonly lineOffset?: LayerPropertyValue;
  readonly lineBlur?: LayerPropertyValue;
  readonly linePattern?: LayerPropertyValue;
  readonly lineCap?: LayerPropertyValue;
  readonly lineJoin?: LayerPropertyValue;

  /**
   * Called without fields it gives an object whose toJson is empty, leaving the renderer to its
   * own defaults.
   */
  constructor(fields: LineLayerFields = {}) {
    super();
    assignFields(this, fields, lineLayerPropertiesKeys);
  }

  protected keyTable(): KeyTable {
    return lineLayerPropertiesKeys;
  }

  /** Every field of `other` that is set, else this object's value. */
  copyWith(other: LineLayerProperties): LineLayerProperties {
    const merged: Record<string, unknown> = {};
    const self = this as unknown as Record<string, unknown>;
    const that = other as unknown as Record<string, unknown>;
    // An unset value in the other object falls back to this one, so a property can be replaced but
    // not cleared. With width 2 and colour red here, and width 0 alone in the other, the result
    // has width 0 and colour red.
    for (const [name] of lineLayerPropertiesKeys)
      merged[name] = present(that[name]) ? that[name] : self[name];
    // The result is a new object; neither of the two being combined is changed.
    return new LineLayerProperties(merged as LineLayerFields);
  }
}

/**
 * Fill keys in the order they are sent; the constructor below takes its list of accepted names
 * from the same rows.
 */
const fillLayerPropertiesKeys: KeyTable = [
  ["fillOpacity", "fill-opacity"],
  ["fillColor", "fill-color"],
  ["fillOutlineColor", "fill-outline-color"],
  ["fillPattern", "fill-pattern"],
];

export interface FillLayerFields {
  fillOpacity?: LayerPropertyValue;
  fillColor?: LayerPropertyValue;
  fillOutlineColor?: LayerPropertyValue;
  fillPattern?: LayerPropertyValue;
}

/**
 * Once built, the values are readonly, so a different fill style means constructing another
 * object.
 */
export class FillLayerProperties extends LayerProperties {
  protected readonly typeName = "FillLayerProperties";
  readonly fillOpacity?: LayerPropertyValue;
  readonly fillColor?: LayerPropertyValue;
  readonly fillOutlineColor?: LayerPropertyValue;
  readonly fillPattern?: LayerPropertyValue;

  constructor(fields: FillLayerFields = {}) {
    super();
    // Runs after super() for the reason given at assignFields; moving it into the base constructor
    // could lose the values.
    assignFields(this, fields, fillLayerPropertiesKeys);
  }

  protected keyTable(): KeyTable {
    return fillLayerPropertiesKeys;
  }
}

/**
 * A row maps one name to one key: a circleRadius of 3 is sent as "circle-radius": 3. The value
 * itself is not converted.
 */
const circleLayerPropertiesKeys: KeyTable = [
  ["circleRadius", "circle-radius"],
  ["circleColor", "circle-color"],
  ["circleBlur", "circle-blur"],
  ["circleOpacity", "circle-opacity"],
  ["circleStrokeWidth", "circle-stroke-width"],
  ["circleStrokeColor", "circle-stroke-color"],
  ["circleStrokeOpacity", "circle-stroke-opacity"],
];

/**
 * The types allow a number, text, flag or list for each field alike, so a radius given as text
 * compiles and is passed on unchecked.
 */
export interface CircleLayerFields {
  circleRadius?: LayerPropertyValue;
  circleColor?: LayerPropertyValue;
  circleBlur?: LayerPropertyValue;
  circleOpacity?: LayerPropertyValue;
  circleStrokeWidth?: LayerPropertyValue;
  circleStrokeColor?: LayerPropertyValue;
  circleStrokeOpacity?: LayerPropertyValue;
}

export class CircleLayerProperties extends LayerProperties {
  protected readonly typeName = "CircleLayerProperties";
  readonly circleRadius?: LayerPropertyValue;
  readonly circleColor?: LayerPropertyValue;
  readonly circleBlur?: LayerPropertyValue;
  readonly circleOpacity?: LayerPropertyValue;
  readonly circleStrokeWidth?: LayerPropertyValue;
  readonly circleStrokeColor?: LayerPropertyValue;
  readonly circleStrokeOpacity?: LayerPropertyValue;

  constructor(fields: CircleLayerFields = {}) {
    super();
    assignFields(this, fields, circleLayerPropertiesKeys);
  }

  /**
   * Returns the shared module table rather than a copy; its readonly type keeps callers from
   * editing it.
   */
  protected keyTable(): KeyTable {
    return circleLayerPropertiesKeys;
  }
}

/**
 * The first ten rows, opacities, colours and halos of icon and text, are paint properties in the
 * style specification; those from symbolSortKey on are layout properties. toJson still writes them
 * into one flat object.
 */
const symbolLayerPropertiesKeys: KeyTable = [
  ["iconOpacity", "icon-opacity"],
  ["iconColor", "icon-color"],
  ["iconHaloColor", "icon-halo-color"],
  ["iconHaloWidth", "icon-halo-width"],
  ["iconHaloBlur", "icon-halo-blur"],
  ["textOpacity", "text-opacity"],
  ["textColor", "text-color"],
  ["textHaloColor", "text-halo-color"],
  ["textHaloWidth", "text-halo-width"],
  ["textHaloBlur", "text-halo-blur"],
  ["symbolSortKey", "symbol-sort-key"],
  ["iconAllowOverlap", "icon-allow-overlap"],
  ["iconIgnorePlacement", "icon-ignore-placement"],
  ["iconSize", "icon-size"],
  ["iconImage", "icon-image"],
  ["iconRotate", "icon-rotate"],
  ["iconOffset", "icon-offset"],
  ["iconAnchor", "icon-anchor"],
  ["textField", "text-field"],
  ["textFont", "text-font"],
  ["textSize", "text-size"],
  ["textMaxWidth", "text-max-width"],
  ["textLetterSpacing", "text-letter-spacing"],
  ["textJustify", "text-justify"],
  ["textAnchor", "text-anchor"],
  ["textRotate", "text-rotate"],
  ["textPadding", "text-padding"],
  ["textTransform", "text-transform"],
  ["textOffset", "text-offset"],
  ["textAllowOverlap", "text-allow-overlap"],
  ["textIgnorePlacement", "text-ignore-placement"],
];

/**
 * Besides fixed values, a field may hold an expression list, which lets the renderer work out the
 * value for each feature, such as a label text read from its properties.
 */
export interface SymbolLayerFields {
  iconOpacity?: LayerPropertyValue;
  iconColor?: LayerPropertyValue;
  iconHaloColor?: LayerPropertyValue;
  iconHaloWidth?: LayerPropertyValue;
  iconHaloBlur?: LayerPropertyValue;
  textOpacity?: LayerPropertyValue;
  textColor?: LayerPropertyValue;
  textHaloColor?: LayerPropertyValue;
  textHaloWidth?: LayerPropertyValue;
  textHaloBlur?: LayerPropertyValue;
  symbolSortKey?: LayerPropertyValue;
  iconAllowOverlap?: LayerPropertyValue;
  iconIgnorePlacement?: LayerPropertyValue;
  iconSize?: LayerPropertyValue;
  iconImage?: LayerPropertyValue;
  iconRotate?: LayerPropertyValue;
  iconOffset?: LayerPropertyValue;
  iconAnchor?: LayerPropertyValue;
  textField?: LayerPropertyValue;
  textFont?: LayerPropertyValue;
  textSize?: LayerPropertyValue;
  textMaxWidth?: LayerPropertyValue;
  textLetterSpacing?: LayerPropertyValue;
  textJustify?: LayerPropertyValue;
  textAnchor?: LayerPropertyValue;
  textRotate?: LayerPropertyValue;
  textPadding?: LayerPropertyValue;
  textTransform?: LayerPropertyValue;
  textOffset?: LayerPropertyValue;
  textAllowOverlap?: LayerPropertyValue;
  textIgnorePlacement?: LayerPropertyValue;
}

/**
 * Icon and text settings share one object because a symbol layer draws both. A layer with labels
 * only can leave the icon fields unset, and their keys are then not sent.
 */
export class SymbolLayerProperties extends LayerProperties {
  protected readonly typeName = "SymbolLayerProperties";
  readonly iconOpacity?: LayerPropertyValue;
  readonly iconColor?: LayerPropertyValue;
  readonly iconHaloColor?: LayerPropertyValue;
  readonly iconHaloWidth?: LayerPropertyValue;
  readonly iconHaloBlur?: LayerPropertyValue;
  readonly textOpacity?: LayerPropertyValue;
  readonly textColor?: LayerPropertyValue;
  readonly textHaloColor?: LayerPropertyValue;
  readonly textHaloWidth?: LayerPropertyValue;
  readonly textHaloBlur?: LayerPropertyValue;
  readonly symbolSortKey?: LayerPropertyValue;
  readonly iconAllowOverlap?: LayerPropertyValue;
  readonly iconIgnorePlacement?: LayerPropertyValue;
  readonly iconSize?: LayerPropertyValue;
  readonly iconImage?: LayerPropertyValue;
  readonly iconRotate?: LayerPropertyValue;
  readonly iconOffset?: LayerPropertyValue;
  readonly iconAnchor?: LayerPropertyValue;
  readonly textField?: LayerPropertyValue;
  readonly textFont?: LayerPropertyValue;
  readonly textSize?: LayerPropertyValue;
  readonly textMaxWidth?: LayerPropertyValue;
  readonly textLetterSpacing?: LayerPropertyValue;
  readonly textJustify?: LayerPropertyValue;
  readonly textAnchor?: LayerPropertyValue;
  readonly textRotate?: LayerPropertyValue;
  readonly textPadding?: LayerPropertyValue;
  readonly textTransform?: LayerPropertyValue;
  readonly textOffset?: LayerPropertyValue;
  readonly textAllowOverlap?: LayerPropertyValue;
  readonly textIgnorePlacement?: LayerPropertyValue;

  constructor(fields: SymbolLayerFields = {}) {
    super();
    // Goes through the table's 31 names, so a new icon or text field takes effect only once it has
    // a row there.
    assignFields(this, fields, symbolLayerPropertiesKeys);
  }

  protected keyTable(): KeyTable {
    return symbolLayerPropertiesKeys;
  }
}

/**
 * Tells the constructor which field to copy. The key it holds is written out again in the toJson
 * override, so a change to it must be made in both places.
 */
const rasterLayerPropertiesKeys: KeyTable = [["rasterOpacity", "raster-opacity"]];

export interface RasterLayerFields {
  rasterOpacity?: LayerPropertyValue;
}

/** The raster opacity is always written, null when unset. */
export class RasterLayerProperties extends LayerProperties {
  protected readonly typeName = "RasterLayerProperties";
  readonly rasterOpacity?: LayerPropertyValue;

  constructor(fields: RasterLayerFields = {}) {
    super();
    assignFields(this, fields, rasterLayerPropertiesKeys);
  }

  /**
   * Required by the abstract base class, although the toJson below names its key directly instead
   * of going through the table.
   */
  protected keyTable(): KeyTable {
    return rasterLayerPropertiesKeys;
  }

  /**
   * Replaces the base version, which would leave an unset opacity out. No fields give
   * {"raster-opacity": null}, while an opacity of 0 stays 0 because ?? replaces only null and
   * undefined. The inherited toString calls this version too, so it also shows the null.
   */
  override toJson(): Record<string, unknown> {
    return { "raster-opacity": this.rasterOpacity ?? null };
  }
}
