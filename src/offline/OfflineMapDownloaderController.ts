// The controller of the offline ward maps: the lists of the selection pages, the download of a
// ward's file, the saved-ward list kept in the preferences, deletion, and the requests to show
// or hide a saved ward on the map.
import { signal } from "@preact/signals-core";
import { createElement } from "react";
import type { BoundaryListKind, ListItem } from "../boundary/boundaryListItems.ts";
import { type OfflineMapDwonlaodRepo, offlineMapDwonlaodRepo } from "../boundary/OfflineMapDwonlaodRepo.ts";
import { ProvinceModelSmall } from "../boundary/ProvinceModelSmall.ts";
import { savedMapsTexts, selectionPageTexts } from "../i18n/en/offline.ts";
import { Controller } from "../kit/Controller.ts";
import { debugLog } from "../kit/debugLog.ts";
import { navigation } from "../kit/navigation.ts";
import { type ControllerRegistry, registry } from "../kit/registry.ts";
import {
  deleteFile as deleteDocument,
  documentsDirectoryPath,
  writeFileBytes,
} from "../platform/documentsDirectory.ts";
import { closeSnackbar, showSnackbar } from "../platform/snackbar.ts";
import type { ServerResponse } from "../server/ServerResponse.ts";
import { forgetKeptBaseMap } from "./baseMap/keptBaseMapTasks.ts";
import { DeleteWardDialog } from "./DeleteWardDialog.tsx";
import { findSavedWardMap, type SavedWardMap } from "./SavedWardMap.ts";
import {
  onSavedWardsChanged,
  storedWardsForChange,
  storedWardText,
  storeSavedWards,
  withSavedWards,
} from "./savedWardStore.ts";
import { WardModelOffline } from "./WardModelOffline.ts";
import { type DownloadProgress, type DownloadProgressListener, fetchWardFile } from "./wardDownload.ts";
import { checkWardFilesOnce } from "./wardFileCheck.ts";
import { wardFilePath } from "./wardFileName.ts";

export const deletionErrorLog = "Eror delete ing ";

/** How long the district, municipality and ward lists wait before they are announced. */
export const listAnnounceDelayMs = 1000;

export interface OfflineMapDownloaderOptions {
  controllers?: ControllerRegistry;
  repository?: OfflineMapDwonlaodRepo;
  /** The pause before a list is announced; a test may shorten it. */
  wait?: (ms: number) => Promise<void>;
  /** Fetches a ward's file; the real request unless a test gives another. */
  fetchWard?: typeof fetchWardFile;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class OfflineMapDownloaderController extends Controller {
  readonly workspaceController: SavedWardMap;
  /** The busy flag of a ward row (on the row's own instance). */
  readonly downloading = signal(false);
  /** How much of the row's download has arrived; null when none runs. */
  readonly downloadProgress = signal<DownloadProgress | null>(null);
  provinceList: ProvinceModelSmall[] = [];
  districtList: ProvinceModelSmall[] = [];
  municipalityList: ProvinceModelSmall[] = [];
  wardList: WardModelOffline[] = [];
  /** The saved wards, in the order they were downloaded. */
  offlineWardList: WardModelOffline[] = [];

  private readonly repository: OfflineMapDwonlaodRepo;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly fetchWard: typeof fetchWardFile;
  private stopListening: (() => void) | undefined;
  /** A change of the stored list made elsewhere (another tab, the check of the files) shows here. */
  private readonly refresh = (): void => {
    void this.populateOfflineWardList();
  };

  constructor(options: OfflineMapDownloaderOptions = {}) {
    super();
    this.workspaceController = findSavedWardMap(options.controllers ?? registry);
    this.repository = options.repository ?? offlineMapDwonlaodRepo;
    this.wait = options.wait ?? sleep;
    this.fetchWard = options.fetchWard ?? fetchWardFile;
  }

  override onInit(): void {
    super.onInit();
    this.stopListening = onSavedWardsChanged(this.refresh);
    void this.populateOfflineWardList();
    void checkWardFilesOnce();
  }

  override onClose(): void {
    this.stopListening?.();
    super.onClose();
  }

  async getProvinceList(): Promise<void> {
    await this.fetchList(
      "getProvinceList",
      () => this.repository.getProvince(),
      "province",
      smallItem,
      (list) => {
        this.provinceList = list;
      },
      false,
    );
  }

  async getDistrictlist(provinceId: number): Promise<void> {
    await this.fetchList(
      "getDistrictlist",
      () => this.repository.getDistrict(provinceId),
      "district",
      smallItem,
      (list) => {
        this.districtList = list;
      },
      true,
    );
  }

  async getMunicipality(districtId: number, provinceId: number): Promise<void> {
    await this.fetchList(
      "getMunicipality",
      () => this.repository.getMunicipality(districtId, provinceId),
      "municipality",
      smallItem,
      (list) => {
        this.municipalityList = list;
      },
      true,
    );
  }

  async getWards(municipalityId: number): Promise<void> {
    await this.fetchList(
      "getWards",
      () => this.repository.getWard(municipalityId),
      "ward",
      fetchedWard,
      (list) => {
        this.wardList = list;
      },
      true,
    );
  }

  /**
   * Downloads one ward of `wardList` into the documents directory and saves its record. Every
   * failure ends in the one failure snack bar, and a ward that could not be listed leaves no file.
   */
  async downloadWardMap(
    municipalityName: string,
    ward: WardModelOffline,
    onProgress?: DownloadProgressListener,
    /** The municipality's Nepali name, kept beside the English one for the saved-maps panel. */
    municipalityNameNe?: string,
  ): Promise<void> {
    try {
      // Checked first, so a ward that could not be saved leaves no file behind.
      const wardNumber = parseWardNumber(ward.title);
      if (ward.id === null) throw new Error("The ward has no id");
      const bytes = await this.fetchWard(ward.id, onProgress);
      const path = wardFilePath(await documentsDirectoryPath(), municipalityName, ward.id);
      const record = new WardModelOffline({
        id: wardNumber,
        bbox: ward.bbox,
        centroid: ward.centroid,
        title: municipalityName,
        titleNe: municipalityNameNe ?? null,
        municipality: null,
        downloadedPath: path,
      });
      // Shown as downloaded only once the list holds it: a failure is never reported beside a success.
      this.offlineWardList = await withSavedWards(() => this.saveDownloadedWard(bytes, record));
      this.update();
      closeSnackbar();
      showSnackbar({ title: selectionPageTexts.get().downloadCompleted, message: "" });
    } catch (error) {
      debugLog("downloadWardMap: ", error);
      closeSnackbar();
      const t = selectionPageTexts.get();
      showSnackbar({ title: t.downloadFailed, message: t.downloadFailedMessage });
    }
  }

  /**
   * Writes the file and appends its record to the list as stored now, holding the saved wards'
   * lock; answers the new list. When the record cannot be stored the file goes again, unless an
   * earlier record names the same file.
   */
  private async saveDownloadedWard(bytes: Blob, record: WardModelOffline): Promise<WardModelOffline[]> {
    const path = record.downloadedPath;
    const stored = await storedWardsForChange();
    try {
      await writeFileBytes(path, bytes);
      const next = [...stored, record];
      await storeSavedWards(next, this.refresh);
      return next;
    } catch (error) {
      if (!stored.some((saved) => saved.downloadedPath === path)) {
        await deleteDocument(path).catch((failure: unknown) =>
          debugLog("downloadWardMap: the unlisted file stays: ", failure),
        );
      }
      throw error;
    }
  }

  /**
   * Loads the saved wards from the store as it is now; a malformed store leaves the list as it
   * was. Read holding the lock, so a change half made in another tab is never seen.
   */
  async populateOfflineWardList(): Promise<void> {
    try {
      await withSavedWards(async () => {
        const text = await storedWardText().catch(() => "");
        if (text !== "") {
          this.offlineWardList = this.listModelConverter(text) ?? [];
          debugLog("length ", String(this.offlineWardList.length));
        }
      });
      this.update();
    } catch (error) {
      debugLog("populateOfflineWardList: ", error);
    }
  }

  /** The records of a stored list text, in order; none for an empty text. Fails on a malformed one. */
  listModelConverter(text: string): WardModelOffline[] | null {
    if (text === "") return null;
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new TypeError("The saved ward list is not a JSON array");
    debugLog(String(decoded.length));
    return decoded.map((element) => WardModelOffline.fromJson(element));
  }

  listStringConverter(list: readonly WardModelOffline[]): Record<string, unknown>[] {
    return list.map((ward) => ward.toJson());
  }

  /** Asks for confirmation, then deletes the saved ward whose file is at `path`. */
  async deleteFile(path: string): Promise<void> {
    await navigation.showDialog<void>(
      (close) =>
        createElement(DeleteWardDialog, {
          onYes: () => this.removeSavedWard(path, close),
          onCancel: () => close(),
        }),
      { className: "delete-ward-dialog" },
    );
  }

  drawOfflineMapPolygon(path: string, label: string): void {
    this.workspaceController
      .drawOfflineMapPolygon(path, label)
      .catch((error: unknown) => debugLog("drawOfflineMapPolygon: ", error));
  }

  removeOfflineMapPolygon(): void {
    this.workspaceController
      .removeOfflineMapLayer()
      .catch((error: unknown) => debugLog("removeOfflineMapLayer: ", error));
  }

  /** "Yes" in the deletion dialog. A failure keeps the dialog open and says so. */
  private async removeSavedWard(path: string, close: () => void): Promise<void> {
    try {
      this.removeOfflineMapPolygon();
      await withSavedWards(async () => {
        // The record goes whether or not the file can be deleted. The lock is kept until the
        // file is gone, so a download of the same file in another tab cannot land in between.
        const deletion = deleteDocument(path).catch((error: unknown) => debugLog(deletionErrorLog, error));
        try {
          const stored = await storedWardsForChange();
          this.offlineWardList = stored.filter((ward) => ward.downloadedPath !== path);
          this.update();
          await storeSavedWards(this.offlineWardList, this.refresh);
          // Its kept base map goes with it, but no tile another saved ward keeps.
          forgetKeptBaseMap(path);
          close();
        } finally {
          await deletion;
        }
      });
    } catch (error) {
      debugLog(deletionErrorLog, error);
      const t = savedMapsTexts.get();
      showSnackbar({ title: t.info, message: t.deletionFailed, style: "info" });
    }
  }

  /**
   * The common road of the four lists: only a 200 replaces the list, and only a fully read
   * answer does; the three lower lists are announced a second after they were replaced.
   */
  private async fetchList<T extends object>(
    name: string,
    request: () => Promise<ServerResponse>,
    kind: BoundaryListKind,
    toItem: (item: ListItem) => T,
    replace: (list: T[]) => void,
    delayed: boolean,
  ): Promise<void> {
    try {
      const response = await request();
      if (response.statusCode !== 200) return;
      // The readers come with the first list; a large answer is read in the list worker.
      const { listEntries } = await import("../boundary/boundaryListDecode.ts");
      replace(await listEntries(kind, response.data, toItem));
    } catch (error) {
      debugLog(`${name}: `, error);
      return;
    }
    if (delayed) await this.wait(listAnnounceDelayMs);
    this.update();
  }
}

function smallItem([id, title, titleNe]: ListItem): ProvinceModelSmall {
  return new ProvinceModelSmall(id, title, titleNe);
}

function fetchedWard([id, title]: ListItem): WardModelOffline {
  return new WardModelOffline({ id, title, downloadedPath: "" });
}

/** A saved ward is numbered by its title, which must be a whole number in decimal. */
export function parseWardNumber(title: string | null): number {
  const text = title?.trim() ?? "";
  const value = /^[+-]?\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value))
    throw new TypeError(`The ward title ${JSON.stringify(title)} is not a whole number`);
  return value;
}

/** The shared downloader: the registered one, or a new one registered now. */
export function sharedDownloader(controllers: ControllerRegistry = registry): OfflineMapDownloaderController {
  if (controllers.isRegistered(OfflineMapDownloaderController)) {
    return controllers.find(OfflineMapDownloaderController);
  }
  return controllers.put(new OfflineMapDownloaderController({ controllers }));
}
