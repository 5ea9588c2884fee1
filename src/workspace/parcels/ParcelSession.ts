// The saved parcels beside the workspace: the device's store opened once, the measurement kept
// as a draft after every change and resumed after a reload, the question before close or erase
// lose unsaved work, and the save of a finished measurement.
import { signal } from "@preact/signals-core";
import { debugLog } from "../../kit/debugLog.ts";
import { showMessageDialog } from "../../kit/messageDialog.ts";
import { navigation } from "../../kit/navigation.ts";
import { onSavedWardsChanged, parseSavedWards, storedWardText } from "../../offline/savedWardStore.ts";
import { DraftKeeper, flushWhenHidden } from "../../parcels/DraftKeeper.ts";
import {
  carrySaved,
  emptyMeasurement,
  hasUnsavedWork,
  isEmptyMeasurement,
  type MeasurementSnapshot,
  markSaved,
  snapshotOf,
} from "../../parcels/measurement.ts";
import { ParcelStore } from "../../parcels/ParcelStore.ts";
import {
  createParcel,
  type ParcelRecord,
  type ParcelWard,
  saveRefusals,
} from "../../parcels/parcelRecord.ts";
import { forgetWardExtent, savedWardExtents } from "../../parcels/savedWardExtents.ts";
import { parcelTexts } from "../../parcels/texts.ts";
import { containingWard } from "../../parcels/wardContainment.ts";
import { showToast } from "../../platform/toast.ts";
import type { MapGetController } from "../MapGetController.ts";
import { checkLines, compareArea } from "../measure/crossCheck.ts";
import { resumeMeasurement } from "./resumeMeasurement.ts";

/** The device's store could not be opened: nothing measured will be kept. */
export function tellStoreFailed(): void {
  showToast(parcelTexts.storeFailed);
}

export class ParcelSession {
  /** The parcel the measurement on screen was saved as, while nothing changed since. */
  readonly savedParcelId = signal<string | null>(null);
  readonly saving = signal(false);
  private previous: MeasurementSnapshot = emptyMeasurement;
  private following = false;
  private resumed = false;
  private knownWardPaths: string[] = [];

  private constructor(
    readonly workspace: MapGetController,
    readonly store: ParcelStore,
    readonly keeper: DraftKeeper,
  ) {}

  static async open(workspace: MapGetController, store?: ParcelStore): Promise<ParcelSession> {
    const opened =
      store ??
      (await ParcelStore.open({
        onUnreadableDraft: (error) => debugLog("unreadable draft dropped: ", error),
      }));
    const keeper = new DraftKeeper(opened, {
      onError: (error) => {
        debugLog("draft not kept: ", error);
        showToast(parcelTexts.draftNotKept);
      },
    });
    if (typeof document !== "undefined") flushWhenHidden(keeper);
    const session = new ParcelSession(workspace, opened, keeper);
    workspace.confirmDiscard = () => session.confirmDiscard();
    onSavedWardsChanged(() => session.forgetWards());
    return session;
  }

  /**
   * Once the map exists: rebuilds the kept draft (unless a new measurement was started
   * meanwhile), then follows every change of the measurement.
   */
  async resume(): Promise<void> {
    if (this.resumed || !this.workspace.mapController) return;
    this.resumed = true;
    try {
      const draft = await this.store.readDraft();
      if (draft && isEmptyMeasurement(this.snapshot())) {
        await resumeMeasurement(this.workspace, draft.snapshot);
        this.previous = carrySaved(draft.snapshot, this.snapshot());
        this.keeper.resumedFrom(this.previous);
        this.savedParcelId.value = this.previous.savedParcelId;
      }
    } catch (error) {
      debugLog("draft not resumed: ", error);
    }
    this.follow();
  }

  private follow(): void {
    if (this.following) return;
    this.following = true;
    // The first call comes at once; it takes in whatever happened while the draft was read.
    this.workspace.measurementRevision.subscribe(() => this.changed());
  }

  /** The measurement as it is now, still marked saved if nothing changed. */
  current(): MeasurementSnapshot {
    return carrySaved(this.previous, this.snapshot());
  }

  private changed(): void {
    const next = this.current();
    this.previous = next;
    this.savedParcelId.value = next.savedParcelId;
    this.keeper.update(next);
  }

  private snapshot(): MeasurementSnapshot {
    const c = this.workspace;
    return snapshotOf({
      drawnPoints: c.drawnPoints,
      lineLengths: c.lineLengths,
      diagonalLayerIds: c.diagonalLayerIds,
      polygonSaved: c.polygonSaved.peek(),
      diagonalsSaved: c.diagonalsSaved.peek(),
    });
  }

  /** True at once when nothing unsaved would be lost; otherwise the user decides. */
  confirmDiscard(): boolean | Promise<boolean> {
    if (!hasUnsavedWork(this.current())) return true;
    return navigation
      .showAlert<boolean>({
        message: parcelTexts.discardQuestion,
        buttons: [
          { text: parcelTexts.keep, value: false },
          { text: parcelTexts.discard, value: true },
        ],
        className: "discard-question",
      })
      .then((answer) => answer === true);
  }

  /** Saves the finished measurement with `note`; answers the record, or none when refused or failed. */
  async save(note: string): Promise<ParcelRecord | null> {
    if (this.saving.peek()) return null;
    const c = this.workspace;
    const measurement = this.current();
    const area = c.areaSquareMeters.peek();
    const refusals = saveRefusals(measurement, area);
    if (refusals.length > 0) {
      void showMessageDialog(refusals.join("\n"));
      return null;
    }
    this.saving.value = true;
    try {
      const record = createParcel({
        measurement,
        areaSquareMetres: area,
        ward: await this.wardOf(measurement),
        note: note.trim(),
        drawn: {
          lengths: new Map(checkLines(c).map((line) => [line.name, line.drawn])),
          areaSquareMetres: compareArea(c.drawnPoints, area).drawn,
        },
      });
      await this.store.put(record);
      this.previous = markSaved(this.current(), record.id);
      this.savedParcelId.value = record.id;
      this.keeper.update(this.previous);
      showToast(parcelTexts.parcelSaved);
      return record;
    } catch (error) {
      debugLog("parcel not saved: ", error);
      showToast(parcelTexts.storeFailed);
      return null;
    } finally {
      this.saving.value = false;
    }
  }

  /** The saved ward the parcel lies in; none when no saved ward holds it or none can be read. */
  private async wardOf(measurement: MeasurementSnapshot): Promise<ParcelWard | null> {
    try {
      const text = await storedWardText();
      const wards = text === "" ? [] : parseSavedWards(text);
      this.knownWardPaths = wards.map((ward) => ward.downloadedPath);
      const extents = await savedWardExtents(
        wards.map((ward) => ({ wardNumber: ward.id, municipality: ward.title, path: ward.downloadedPath })),
        undefined,
        (path, error) => debugLog(`ward file ${path} unreadable: `, error),
      );
      return containingWard(measurement.corners, extents);
    } catch (error) {
      debugLog("ward of parcel: ", error);
      return null;
    }
  }

  private forgetWards(): void {
    for (const path of this.knownWardPaths) forgetWardExtent(path);
  }
}
