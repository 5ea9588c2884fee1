// Annotation managers: each owns one GeoJSON source and one layer per property set, made when
// the style loads, and keeps every annotation as one feature of those sources.

import { controllerExceptionLog, debugLog } from "../kit/debugLog.ts";
import {
  type Annotation,
  buildFeatureCollection,
  type Circle,
  type DragEventType,
  type Fill,
  type GeoJsonFeature,
  type Line,
  type MapSymbol,
} from "./annotations.ts";
import { getRandomString } from "./getRandomString.ts";
import {
  CircleLayerProperties,
  FillLayerProperties,
  type LayerProperties,
  LineLayerProperties,
  SymbolLayerProperties,
} from "./layerProperties.ts";
import type { LatLng, Point } from "./values.ts";

/**
 * The managers read only the delta of a drag and apply it to the annotation as it stands, so the
 * deltas of successive events add up.
 */
export interface FeatureDragDetails {
  point: Point;
  origin: LatLng;
  current: LatLng;
  delta: LatLng;
  eventType: DragEventType;
}

/**
 * The id is unknown because the listeners are called for features of other sources too; a listener
 * has to check it before using it as a key.
 */
export type FeatureTapListener = (
  id: unknown,
  feature: Record<string, unknown>,
  point: Point,
  latLng: LatLng,
) => void;
export type FeatureDragListener = (id: unknown, details: FeatureDragDetails) => void;

/** What a manager needs of its controller. */
export interface AnnotationOwner {
  /**
   * Both listener lists must exist before a manager is built, since its constructor adds its own
   * handlers to them.
   */
  readonly featureTapListeners: FeatureTapListener[];
  readonly featureDragListeners: FeatureDragListener[];
  addGeoJsonSource(sourceId: string, geojson: Record<string, unknown>): Promise<void>;
  setGeoJsonSource(sourceId: string, geojson: Record<string, unknown>): Promise<void>;
  /**
   * Used for an annotation whose layer has not changed since the last full send, so its feature is
   * expected to be in the source already.
   */
  setGeoJsonFeature(sourceId: string, feature: Record<string, unknown>): Promise<void>;
  addLayer(sourceId: string, layerId: string, properties: LayerProperties): Promise<void>;
}

/** For commands nobody waits for: the renderer's refusal goes to the debug log. */
export function logControllerException(error: unknown): void {
  debugLog(controllerExceptionLog, error);
}

/**
 * Builds a style expression that reads the named property from each feature, which lets one layer
 * draw every annotation with its own values. The names must match the property names the
 * annotations write into their GeoJSON.
 */
function get(name: string): [string, string] {
  return ["get", name];
}

/**
 * The map of annotations is the authority and the sources are copies made from it. Adding and
 * removing change the map and then rebuild the sources; set sends a single feature when the
 * annotation stays on its layer. Taps and drags come back by feature id and are looked up in the
 * same map.
 */
export abstract class AnnotationManager<T extends Annotation> {
  readonly ownerController: AnnotationOwner;
  /**
   * Insertion order decides the order of the features in a source, and replacing an annotation
   * under the same id keeps its place.
   */
  readonly annotationsById = new Map<string, T>();
  /**
   * The layer each annotation had at the last full send. It is filled only when there is a
   * selector, so it stays empty for managers with one layer.
   */
  readonly layerIndexById = new Map<string, number>();
  readonly tapCallback: (annotation: T) => void;
  readonly managerId: string;
  /**
   * Has to return an index into allLayerProperties; for any other number there is no bucket and
   * setAll throws.
   */
  readonly selectLayer: ((annotation: T) => number) | undefined;
  readonly allLayerProperties: readonly LayerProperties[];

  protected constructor(
    controller: AnnotationOwner,
    tapCallback: (annotation: T) => void,
    allLayerProperties: readonly LayerProperties[],
    selectLayer?: (annotation: T) => number,
  ) {
    this.ownerController = controller;
    this.tapCallback = tapCallback;
    // The random part keeps the source and layer ids of several managers on one map apart.
    this.managerId = getRandomString();
    this.selectLayer = selectLayer;
    this.allLayerProperties = allLayerProperties;
    // Source i directly before layer i; issued back to back without waiting, so they leave in
    // this order.
    for (let i = 0; i < allLayerProperties.length; i++) {
      const id = this.makeLayerId(i);
      // Sources start empty and are filled by the first add. A refusal here is only logged, so
      // construction goes on with the remaining layers.
      controller.addGeoJsonSource(id, buildFeatureCollection([])).catch(logControllerException);
      controller.addLayer(id, id, allLayerProperties[i]).catch(logControllerException);
    }
    // The handlers are arrow function fields, so they keep their this when the controller calls
    // them, and they are already set when the constructor body runs.
    controller.featureTapListeners.push(this.onFeatureTapped);
    controller.featureDragListeners.push(this.onDrag);
  }

  /** The id shared by source i and layer i: the manager id, "_", then i. */
  makeLayerId(index: number): string {
    return `${this.managerId}_${index}`;
  }

  byId(id: string): T | undefined {
    return this.annotationsById.get(id);
  }

  /**
   * An annotation with an id already held replaces the earlier one. The full send also records the
   * layer index that a later set compares with.
   */
  async add(annotation: T): Promise<void> {
    this.annotationsById.set(annotation.id, annotation);
    await this.setAll();
  }

  /**
   * Picks the cheaper update where it can. A line that stays on layer 0 goes out as one feature;
   * one that moves from 0 to 1 needs both sources rebuilt.
   */
  async set(annotation: T): Promise<void> {
    this.annotationsById.set(annotation.id, annotation);
    // Undefined for an annotation not yet sent through a selector, and so for every annotation of
    // a manager without one. That never equals an index, so those take the full send.
    const oldIndex = this.layerIndexById.get(annotation.id);
    const newIndex = this.selectLayer ? this.selectLayer(annotation) : 0;
    if (oldIndex === newIndex) {
      await this.ownerController.setGeoJsonFeature(this.makeLayerId(newIndex), annotation.toGeoJson());
    } else {
      await this.setAll();
    }
  }

  /**
   * Ids that are not held are passed over. The sources are sent once for the whole batch, even
   * when the list is empty.
   */
  async removeAll(annotations: readonly T[]): Promise<void> {
    for (const annotation of annotations) this.annotationsById.delete(annotation.id);
    await this.setAll();
  }

  /**
   * Rebuilds the sources from the annotations held, so whatever a source contained before is
   * replaced.
   */
  async setAll(): Promise<void> {
    const selectLayer = this.selectLayer;
    if (!selectLayer) {
      const features: GeoJsonFeature[] = [];
      for (const annotation of this.annotationsById.values()) features.push(annotation.toGeoJson());
      await this.ownerController.setGeoJsonSource(this.makeLayerId(0), buildFeatureCollection(features));
      return;
    }
    // There is one bucket per layer, empty ones included, so a source that has lost its last
    // annotation is cleared too.
    const buckets: GeoJsonFeature[][] = this.allLayerProperties.map(() => []);
    for (const annotation of this.annotationsById.values()) {
      const index = selectLayer(annotation);
      // Recording the index here is what lets a later set recognise that the layer is unchanged.
      this.layerIndexById.set(annotation.id, index);
      buckets[index].push(annotation.toGeoJson());
    }
    for (let i = 0; i < buckets.length; i++) {
      // The sources are sent one after the other; if one is refused, the promise rejects and the
      // later ones are not sent.
      await this.ownerController.setGeoJsonSource(this.makeLayerId(i), buildFeatureCollection(buckets[i]));
    }
  }

  /**
   * Ids that are not text or not held belong to someone else's features and are ignored without an
   * error.
   */
  readonly onFeatureTapped: FeatureTapListener = (id) => {
    const annotation = typeof id === "string" ? this.annotationsById.get(id) : undefined;
    if (annotation) this.tapCallback(annotation);
  };

  readonly onDrag: FeatureDragListener = (id, details) => {
    // Unlike a tap, a drag with an id that is not text is an error; a text id that is not held is
    // still ignored.
    if (typeof id !== "string") throw new TypeError(`A dragged feature id must be text, not ${typeof id}`);
    const annotation = this.byId(id);
    if (!annotation) return;
    // The annotation itself is changed first and then sent, so callers holding it see the new
    // geometry even before the renderer answers.
    annotation.translate(details.delta);
    // A listener returns nothing to wait on, so a refused update can only be logged.
    this.set(annotation).catch(logControllerException);
  };
}

/**
 * These apply to the whole symbol layer, not to single symbols, and count as false when left out.
 */
export interface SymbolPlacementFlags {
  iconAllowOverlap?: boolean;
  iconIgnorePlacement?: boolean;
  textAllowOverlap?: boolean;
  textIgnorePlacement?: boolean;
}

/** Uses the feature's "fontNames" when it has them, else the default stack. */
export const symbolFontExpression = [
  "case",
  ["has", "fontNames"],
  ["get", "fontNames"],
  ["literal", ["Open Sans Regular", "Arial Unicode MS Regular"]],
] as const;

/**
 * All symbols share one layer and there is no selector, so every change sends the full source.
 */
export class SymbolManager extends AnnotationManager<MapSymbol> {
  readonly iconAllowOverlap: boolean;
  readonly iconIgnorePlacement: boolean;
  readonly textAllowOverlap: boolean;
  readonly textIgnorePlacement: boolean;

  constructor(
    controller: AnnotationOwner,
    tapCallback: (symbol: MapSymbol) => void,
    flags: SymbolPlacementFlags = {},
  ) {
    // The layer properties are needed before this may be used, which is why they come from a
    // static method that works on the flags alone.
    super(controller, tapCallback, [SymbolManager.layerProperties(flags)]);
    this.iconAllowOverlap = flags.iconAllowOverlap ?? false;
    this.iconIgnorePlacement = flags.iconIgnorePlacement ?? false;
    this.textAllowOverlap = flags.textAllowOverlap ?? false;
    this.textIgnorePlacement = flags.textIgnorePlacement ?? false;
  }

  /**
   * Most properties are read from each feature, so symbols differ freely. The four placement flags
   * are plain values fixed when the layer is made, and the sort key comes from the feature's
   * zIndex.
   */
  static layerProperties(flags: SymbolPlacementFlags): SymbolLayerProperties {
    return new SymbolLayerProperties({
      iconOpacity: get("iconOpacity"),
      iconColor: get("iconColor"),
      iconHaloColor: get("iconHaloColor"),
      iconHaloWidth: get("iconHaloWidth"),
      iconHaloBlur: get("iconHaloBlur"),
      textOpacity: get("textOpacity"),
      textColor: get("textColor"),
      textHaloColor: get("textHaloColor"),
      textHaloWidth: get("textHaloWidth"),
      textHaloBlur: get("textHaloBlur"),
      symbolSortKey: get("zIndex"),
      iconAllowOverlap: flags.iconAllowOverlap ?? false,
      iconIgnorePlacement: flags.iconIgnorePlacement ?? false,
      iconSize: get("iconSize"),
      iconImage: get("iconImage"),
      iconRotate: get("iconRotate"),
      iconOffset: get("iconOffset"),
      iconAnchor: get("iconAnchor"),
      textField: get("textField"),
      textFont: symbolFontExpression,
      textSize: get("textSize"),
      textMaxWidth: get("textMaxWidth"),
      textLetterSpacing: get("textLetterSpacing"),
      textJustify: get("textJustify"),
      textAnchor: get("textAnchor"),
      textRotate: get("textRotate"),
      textTransform: get("textTransform"),
      textOffset: get("textOffset"),
      textAllowOverlap: flags.textAllowOverlap ?? false,
      textIgnorePlacement: flags.textIgnorePlacement ?? false,
    });
  }
}

/**
 * Shared by both line layers; the pattern layer adds only linePattern to it, so a property added
 * here reaches both.
 */
const lineBase = new LineLayerProperties({
  lineOpacity: get("lineOpacity"),
  lineColor: get("lineColor"),
  lineWidth: get("lineWidth"),
  lineGapWidth: get("lineGapWidth"),
  lineOffset: get("lineOffset"),
  lineBlur: get("lineBlur"),
  lineJoin: get("lineJoin"),
});

/** Lines with a pattern go to the pattern layer, the rest to the plain one. */
export function lineLayerSelector(line: Line): number {
  // An empty pattern name counts as no pattern, just as a missing one does.
  return line.options.fields.linePattern ? 1 : 0;
}

export class LineManager extends AnnotationManager<Line> {
  constructor(
    controller: AnnotationOwner,
    tapCallback: (line: Line) => void,
    selectLayer: (line: Line) => number = lineLayerSelector,
  ) {
    // The order of the layers is tied to the selector: index 0 is plain and index 1 has the
    // pattern. A selector passed in by the caller must use the same numbering.
    super(
      controller,
      tapCallback,
      [lineBase, lineBase.copyWith(new LineLayerProperties({ linePattern: get("linePattern") }))],
      selectLayer,
    );
  }
}

/**
 * Kept as a plain object so that both fill layers can be built from it by spreading.
 */
const fillBase = {
  fillOpacity: get("fillOpacity"),
  fillColor: get("fillColor"),
  fillOutlineColor: get("fillOutlineColor"),
};

/** Fills with a pattern go to the pattern layer, the rest to the plain one. */
export function fillLayerSelector(fill: Fill): number {
  // The index refers to the order of the layers in FillManager, and an empty pattern name gives 0.
  return fill.options.fields.fillPattern ? 1 : 0;
}

export class FillManager extends AnnotationManager<Fill> {
  constructor(
    controller: AnnotationOwner,
    tapCallback: (fill: Fill) => void,
    selectLayer: (fill: Fill) => number = fillLayerSelector,
  ) {
    // Plain first, pattern second, to match the selector's 0 and 1.
    super(
      controller,
      tapCallback,
      [
        new FillLayerProperties(fillBase),
        new FillLayerProperties({ ...fillBase, fillPattern: get("fillPattern") }),
      ],
      selectLayer,
    );
  }
}

/**
 * One layer and no selector, so even moving a single circle sends all of them again.
 */
export class CircleManager extends AnnotationManager<Circle> {
  constructor(controller: AnnotationOwner, tapCallback: (circle: Circle) => void) {
    super(controller, tapCallback, [
      new CircleLayerProperties({
        circleRadius: get("circleRadius"),
        circleColor: get("circleColor"),
        circleBlur: get("circleBlur"),
        circleOpacity: get("circleOpacity"),
        circleStrokeWidth: get("circleStrokeWidth"),
        circleStrokeColor: get("circleStrokeColor"),
        circleStrokeOpacity: get("circleStrokeOpacity"),
      }),
    ]);
  }
}
