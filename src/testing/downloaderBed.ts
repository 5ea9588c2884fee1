// The bed of the offline downloader's tests: the boundary stand-in, fake preferences and
// documents, a registered workspace, and downloaders and wards made the way the tests need them.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { type RunningDevServices, startDevServices } from "../../devservices/server.ts";
import { registry } from "../kit/registry.ts";
import { configureSettings, resetSettings } from "../kit/settings.ts";
import { OfflineMapDownloaderController } from "../offline/OfflineMapDownloaderController.ts";
import type { WardModelOffline } from "../offline/WardModelOffline.ts";
import { closeSnackbar, currentSnackbar, subscribeSnackbar } from "../platform/snackbar.ts";
import { MapGetController } from "../workspace/MapGetController.ts";
import { type FakeDocuments, installFakeDocuments } from "./fakeDocuments.ts";
import { type FakePreferences, installFakePreferences } from "./fakePreferences.ts";

export const savedKey = "saved_offline_download";
export const completed = { title: "Download Completed", message: "" };
export const failed = { title: "Download unsuccessful", message: "Problem occured while downloading." };

export let services: RunningDevServices;
export let files: FakeDocuments;
export let preferences: FakePreferences;

/** Registers the stand-in services and the fakes around every test of the calling file. */
export function setUpDownloaderBed(): void {
  beforeAll(async () => {
    services = await startDevServices({ seed: 7 });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  afterAll(async () => {
    await services.close();
    resetSettings();
  });

  beforeEach(() => {
    // The diagnostic lines are not what these tests read.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    services.faults.clear();
    configureSettings({ boundaryServiceBaseUrl: `${services.url}/api/v1/` });
    closeSnackbar();
    files = installFakeDocuments();
    preferences = installFakePreferences();
    registry.put(new MapGetController());
  });
}

/** A downloader whose one-second pause is held until the test lets it go. */
export function heldDownloader() {
  const pauses: Array<{ ms: number; release: () => void }> = [];
  const downloader = new OfflineMapDownloaderController({
    wait: (ms) => new Promise<void>((release) => pauses.push({ ms, release })),
  });
  return { downloader, pauses };
}

export const quickDownloader = () => new OfflineMapDownloaderController({ wait: async () => {} });

/** The home municipality's ward `number`, as the ward page lists it. */
export async function fetchedWard(
  downloader: OfflineMapDownloaderController,
  number: number,
): Promise<WardModelOffline> {
  await downloader.getWards(services.dataset.home.municipality.id);
  const ward = downloader.wardList.find((w) => w.title === String(number));
  if (!ward) throw new Error(`no ward ${number}`);
  return ward;
}

export async function servedFile(wardId: number): Promise<string> {
  return (await fetch(`${services.url}/api/v1/get_geojson/?ward_id=${wardId}`)).text();
}

/** Every snack bar shown from now on, as "title | message"; the function stops the watch. */
export function watchSnackbars(into: string[]): () => void {
  return subscribeSnackbar(() => {
    const bar = currentSnackbar();
    if (bar) into.push(`${bar.title} | ${bar.message}`);
  });
}

export function storedList(): unknown {
  return JSON.parse(preferences.raw.get(savedKey) ?? "null");
}
