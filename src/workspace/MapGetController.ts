// The one controller of the map workspace: everything the map screen shows and the drawing,
// measuring, detail and layer operations share. This file holds the state, its defaults and the
// lifecycle; each group of operations lives in its concern file and is exposed here by name.
import { signal } from "@preact/signals-core";
import type { MapSymbol } from "../bridge/annotations.ts";
import type { MapViewController } from "../bridge/MapViewController.ts";
import type { UserLocation } from "../bridge/UserLocation.ts";
import { CameraUpdate, type LatLng } from "../bridge/values.ts";
import { type AreaUnitItem, areaInEveryUnit, zeroCompoundAreaText } from "../kit/areaUnits.ts";
import { Controller } from "../kit/Controller.ts";
import { controllerExceptionLog, debugLog } from "../kit/debugLog.ts";
import { provideSavedWardMap } from "../offline/SavedWardMap.ts";
import { SharedPreferencesHelper, storeBaseLayerKey } from "../platform/SharedPreferencesHelper.ts";
import * as details from "./details/detailData.ts";
import * as directions from "./details/directions.ts";
import * as styles from "./layers/baseStyles.ts";
import * as offlineWard from "./layers/offlineWard.ts";
import * as userLayers from "./layers/userLayers.ts";
import { defaultBaseStyleUrl } from "./mapScreenView.ts";
import * as area from "./measure/area.ts";
import * as diagonals from "./measure/diagonals.ts";
import type { DiscardQuestion } from "./measure/discardFirst.ts";
import * as drawing from "./measure/drawing.ts";
import type { Coordinate } from "./measure/lineNames.ts";
import type { GeometryPropertiesModel } from "./models/GeometryPropertiesModel.ts";
import { HouseDetailModel } from "./models/HouseDetailModel.ts";
import type { LocalLayerModel } from "./models/LocalLayerModel.ts";
import { RoadDetailModel } from "./models/RoadDetailModel.ts";

export { defaultBaseStyleUrl };
/** The zoom of every camera move to a chosen place. */
export const targetZoom = 16;

export class MapGetController extends Controller {
  // The state, in declaration order. Observable fields are signals; the rest are plain values
  // that views bound to the controller as a whole read after `update()`.
  mapController: MapViewController | null = null;
  currentLocation: LatLng | null = null;
  readonly baseLayerIndex = signal(0);
  roadDetail = new RoadDetailModel();
  houseDetail = new HouseDetailModel();
  readonly houseDetailLoading = signal(false);
  readonly roadDetailLoading = signal(false);
  readonly drawModeOn = signal(false);
  readonly areaSquareMeters = signal(0.0);
  readonly baseStyleUrl = signal(defaultBaseStyleUrl);
  readonly userLayers = signal<readonly LocalLayerModel[]>([]);
  /** The vertices placed, in order, each [longitude, latitude]; never closed. */
  readonly drawnPoints: Coordinate[] = [];
  /** Metres per line name: the sides in side order, then the diagonals in the order drawn. */
  readonly lineLengths = new Map<string, number>();
  /** The saved outline's side markers and vertex labels. */
  readonly sideLengthSymbols: MapSymbol[] = [];
  readonly visibleOfflineWard = signal("");
  /** The file of the ward shown; `visibleOfflineWard` is its label. */
  shownWardPath = "";
  /** The names of user layers whose server could not be reached. */
  readonly unreachableLayers = signal<ReadonlySet<string>>(new Set());
  readonly polygonSaved = signal(false);
  readonly diagonalsSaved = signal(false);
  /** The chosen ends of the diagonal being drawn, under "firstSymbol" and "secondSymbol". */
  readonly diagonalEndSymbols = new Map<string, MapSymbol>();
  readonly diagonalLayerIds: string[] = [];
  readonly diagonalLengthSymbols: MapSymbol[] = [];
  readonly firstVertexChosen = signal(false);
  lastVertexLetter = "A";
  areaByUnit: Map<string, number> = areaInEveryUnit(0.0);
  readonly selectedAreaUnit = signal("Sq. meter");
  readonly areaUnitItems: AreaUnitItem[] = [];
  readonly showCompoundArea = signal(false);
  readonly ropaniAreaText = signal(zeroCompoundAreaText());

  /** True from the start of a new diagonal's drawing to its end; vertex taps wait for it. */
  drawingDiagonal = false;
  /** Stops storing the set-up; set once the stored one was put back after the first style load. */
  private stopKeepingSetup: (() => void) | null = null;
  private setupRestoring = false;
  /** Grows after every operation that may have changed the measurement, once it has settled. */
  readonly measurementRevision = signal(0);
  /** Asked before close or erase throw the measurement away; answers whether to go on. */
  confirmDiscard: DiscardQuestion | null = null;

  override async onInit(): Promise<void> {
    this.populateDropdownList();
    this.baseLayerIndex.value = await SharedPreferencesHelper.getInt();
    const storedStyle = styles.restoredStyle(await SharedPreferencesHelper.getString(storeBaseLayerKey));
    if (storedStyle !== "") this.baseStyleUrl.value = storedStyle;
    await super.onInit();
  }

  override onClose(): void {
    this.stopKeepingSetup?.();
    this.stopKeepingSetup = null;
    super.onClose();
  }

  /** Once, after the first style load: the stored layers and shown ward come back, then stay stored. */
  restoreSetupOnce(): void {
    if (this.setupRestoring) return;
    this.setupRestoring = true;
    import("./layers/restoreSetup.ts")
      .then((kept) => kept.restoreSetup(this))
      .then((stop) => {
        this.stopKeepingSetup = stop;
      })
      .catch((error: unknown) => debugLog(controllerExceptionLog, error));
  }

  /** Animates the camera to `target` at zoom 16, without waiting. */
  moveMapFun(target: LatLng): void {
    this.mapController!.animateCamera(CameraUpdate.newLatLngZoom(target, targetZoom)).catch(
      (error: unknown) => debugLog(controllerExceptionLog, error),
    );
  }

  updateMapCurrentLocation(location: UserLocation): void {
    this.currentLocation = location.position;
    this.update();
  }

  /** Tells whoever keeps the measurement that it may have changed (after the operation settles). */
  measurementChanged<T>(work: Promise<T>): Promise<T> {
    const bump = () => {
      this.measurementRevision.value += 1;
    };
    work.then(bump, bump);
    return work;
  }

  /** Takes the outline's markers and labels off the map (without waiting) and forgets them. */
  removeSymbols(): void {
    const symbols = [...this.sideLengthSymbols];
    this.mapController!.removeSymbols(symbols).catch((error: unknown) =>
      debugLog(controllerExceptionLog, error),
    );
    this.sideLengthSymbols.length = 0;
  }

  // Drawing of the outline.
  drawline(): Promise<void> {
    return drawing.drawline(this);
  }

  drawPolygon(): Promise<void> {
    return this.measurementChanged(drawing.drawPolygon(this));
  }

  drawActiveline(): Promise<void> {
    return this.measurementChanged(drawing.drawActiveline(this));
  }

  drawDrawIcons(points: readonly Coordinate[]): Promise<void> {
    return drawing.drawDrawIcons(this, points);
  }

  removeDrawing(): Promise<void> {
    return this.measurementChanged(drawing.removeDrawing(this));
  }

  // Triangulation, area and units.
  calculateArea(options: { fromEditDialogueBox?: boolean } = {}): void {
    area.calculateArea(this, options);
    void this.measurementChanged(Promise.resolve());
  }

  totalArea(triangles: readonly area.Triangle[]): number {
    return area.totalArea(triangles);
  }

  separateTriangles(lengths: ReadonlyMap<string, number>, lastLetter: string): area.Triangle[] {
    return area.separateTriangles(lengths, lastLetter);
  }

  populateDropdownList(): void {
    area.populateDropdownList(this);
  }

  dropDownOnchanged(value: string): void {
    area.dropDownOnchanged(this, value);
  }

  // Outline saving and diagonals.
  savePolygonFun(options: { fromEditLineDialogue?: boolean } = {}): Promise<void> {
    return this.measurementChanged(diagonals.savePolygonFun(this, options));
  }

  /** Every tapped symbol comes here; vertex labels choose the ends of a diagonal. */
  chooseDiagonalEnd(symbol: MapSymbol): Promise<void> {
    return diagonals.chooseDiagonalEnd(this, symbol);
  }

  drawDiagonalline(options: diagonals.DrawDiagonalOptions = {}): Promise<void> {
    return this.measurementChanged(diagonals.drawDiagonalline(this, options));
  }

  saveDiagonals(): void {
    diagonals.saveDiagonals(this);
    void this.measurementChanged(Promise.resolve());
  }

  removeDiagonallayers(): Promise<void> {
    return this.measurementChanged(diagonals.removeDiagonallayers(this));
  }

  removeDiagonaSymbols(): Promise<void> {
    return diagonals.removeDiagonaSymbols(this);
  }

  // Base styles.
  getMapStyles(index: number): Promise<void> {
    return styles.getMapStyles(this, index);
  }

  updateMapBaseLayerStyle(index: number): void {
    styles.updateMapBaseLayerStyle(this, index);
  }

  // The user's online layers.
  addlayer(options: userLayers.AddLayerOptions): void {
    userLayers.addlayer(this, options);
  }

  addVectorLayer(
    geometryProperties: GeometryPropertiesModel | undefined,
    geometryType: string | undefined,
    layerSource: string | undefined,
    layerName: string,
  ): Promise<void> {
    return userLayers.addVectorLayer(this, geometryProperties, geometryType, layerSource, layerName);
  }

  addRasterLayer(layerName: string): void {
    userLayers.addRasterLayer(this, layerName);
  }

  removeLayer(model: LocalLayerModel): Promise<void> {
    return userLayers.removeLayer(this, model);
  }

  removeSource(sourceId: string): Promise<void> {
    return userLayers.removeSource(this, sourceId);
  }

  // Building and road details, walking directions.
  getHouseData(layerId: number, featureId: number): Promise<void> {
    return details.getHouseData(this, layerId, featureId);
  }

  getRoadData(layerId: number, featureId: number): Promise<void> {
    return details.getRoadData(this, layerId, featureId);
  }

  generatePath(start: string, end: string): Promise<void> {
    return directions.generatePath(this, start, end);
  }

  // Saved offline wards on the map.
  drawOfflineMapPolygon(path: string, label: string, moveTo = true): Promise<void> {
    this.shownWardPath = path;
    return offlineWard.drawOfflineMapPolygon(this, path, label, moveTo);
  }

  drawHouseUidSymbols(): Promise<void> {
    return offlineWard.drawHouseUidSymbols(this);
  }

  removeOfflineMapLayer(): Promise<void> {
    return offlineWard.removeOfflineMapLayer(this);
  }
}

// The offline maps show saved wards on the workspace; it hands them the way to find it.
provideSavedWardMap((controllers) => controllers.find(MapGetController));
