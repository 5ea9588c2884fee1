// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { Routes } from "../app/Routes.tsx";
import { navigation } from "../kit/navigation.ts";
import { registry } from "../kit/registry.ts";
import { longPressMs } from "../kit/usePress.ts";
import { closeSnackbar, currentSnackbar } from "../platform/snackbar.ts";
import { failOnConsoleErrors } from "../testing/consoleErrors.ts";
import { captureDebugLines } from "../testing/debugLines.ts";
import { type FakeDocuments, installFakeDocuments } from "../testing/fakeDocuments.ts";
import { type FakePreferences, installFakePreferences } from "../testing/fakePreferences.ts";
import { registerDownloader, renderWithin } from "../testing/offlinePages.tsx";
import { MapGetController } from "../workspace/MapGetController.ts";
import { DownloadOfflineMaps } from "./DownloadOfflineMaps.tsx";
import type { OfflineMapDownloaderController } from "./OfflineMapDownloaderController.ts";
import { WardModelOffline } from "./WardModelOffline.ts";

/**
 * Set anew before each test, so files, preferences and debug lines do not carry over.
 */
let debug: string[];
let files: FakeDocuments;
let preferences: FakePreferences;

/**
 * The number in the path is the service's id of the ward, not the ward's number: ward 5 of
 * Talverishanga lies in a file ending in 1045.
 */
const pathA = "/DOCUMENTS/{Talverishanga}1045.geojson";
const pathB = "/DOCUMENTS/{Rimuldhara}2003.geojson";
/**
 * Functions rather than constants, so two records of the same ward are equal in content but
 * separate objects.
 */
const savedA = () => new WardModelOffline({ id: 5, title: "Talverishanga", downloadedPath: pathA });
const savedB = () => new WardModelOffline({ id: 3, title: "Rimuldhara", downloadedPath: pathB });

beforeEach(() => {
  debug = captureDebugLines().lines;
  files = installFakeDocuments();
  preferences = installFakePreferences();
  closeSnackbar();
  navigation.start(Routes.routes, "/mapPage");
  // The attached history does nothing, so a route change shows up only in navigation's own state,
  // which the tests read.
  navigation.attach({ push: () => {}, back: () => {}, replace: () => {} });
});

failOnConsoleErrors();

/** The panel over a downloader holding `saved`, once its start-up loading has passed. */
async function panelWith(saved: WardModelOffline[]): Promise<OfflineMapDownloaderController> {
  const downloader = registerDownloader();
  // Waiting for the first refresh matters: a start-up load finishing later could replace the list
  // assigned on the next line.
  await waitFor(() => expect(downloader.refreshVersion).toBe(1));
  downloader.offlineWardList = saved;
  renderWithin(<DownloadOfflineMaps />);
  return downloader;
}

/**
 * Queries the document at every call, so a check after a tap sees the tiles as they are then.
 */
const tiles = () => Array.from(document.querySelectorAll<HTMLElement>(".offline-ward-tile"));
const eyes = () => tiles().map((tile) => tile.querySelector("img")!.getAttribute("src"));
/**
 * Sends pointer events without a click. A synthetic click has detail 0, which the tile takes for
 * the keyboard, so adding one here would toggle the ward a second time.
 */
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, clientX: 10, clientY: 10 });
  fireEvent.pointerUp(element, { button: 0, clientX: 10, clientY: 10 });
};
const open = "/assets/icon/eyeopen.svg";
const closed = "/assets/icon/eyeclose.svg";

describe("the saved offline maps panel", () => {
  test("with no saved wards the strip holds only the download button, which opens the province page", async () => {
    await panelWith([]);
    expect(screen.getByText("Download Offline maps.")).toBeTruthy();
    expect(tiles()).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Download" }));
    expect(navigation.current?.name).toBe("/provinceSelectPage");
  });

  test("one tile per saved ward, in order: the ward's number, the municipality, a closed eye", async () => {
    await panelWith([savedA(), savedB()]);
    // The text runs together from the caption, the number and the title, as "Ward", "5" and
    // "Talverishanga".
    expect(tiles().map((tile) => tile.textContent)).toEqual(["Ward5Talverishanga", "Ward3Rimuldhara"]);
    expect(eyes()).toEqual([closed, closed]);
  });

  test("a tap shows the ward and opens its eye at once; a second tap hides it", async () => {
    const downloader = await panelWith([savedA(), savedB()]);
    const workspace = registry.find(MapGetController);

    // The label is the title followed by the number. The workspace holds a single label, so
    // showing another ward closes this one's eye without a separate step.
    tap(tiles()[1]);
    expect(workspace.visibleOfflineWard.value).toBe("Rimuldhara3");
    expect(eyes()).toEqual([closed, open]);

    tap(tiles()[0]);
    expect(workspace.visibleOfflineWard.value).toBe("Talverishanga5");
    expect(eyes()).toEqual([open, closed]);

    // Hiding is waited for, while showing must have set the label by the time the tap returns.
    tap(tiles()[0]);
    await waitFor(() => expect(workspace.visibleOfflineWard.value).toBe(""));
    expect(eyes()).toEqual([closed, closed]);
    expect(downloader.offlineWardList).toHaveLength(2);
  });

  test("two records of one municipality and number share a label, so both eyes open together", async () => {
    // The first and third records both give the label "Talverishanga5". Each tile compares its own
    // label with the shared one, so tapping the third opens the first as well.
    await panelWith([savedA(), savedB(), savedA()]);
    tap(tiles()[2]);
    expect(eyes()).toEqual([open, closed, open]);
  });

  test("a long press asks whether to delete the ward; a press that slides along the strip does nothing", async () => {
    await panelWith([savedA()]);
    const tile = tiles()[0];

    // The presses' time passes on the test's clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      fireEvent.pointerDown(tile, { button: 0, clientX: 10, clientY: 10 });
      // Moves 50 pixels sideways while pressed, as when the strip is scrolled. That must cancel
      // the long press, and also the tap when the pointer is lifted.
      fireEvent.pointerMove(tile, { button: 0, clientX: 60, clientY: 10 });
      act(() => vi.advanceTimersByTime(longPressMs + 100));
      fireEvent.pointerUp(tile, { button: 0, clientX: 60, clientY: 10 });
      expect(navigation.overlays.value).toEqual([]);
      expect(registry.find(MapGetController).visibleOfflineWard.value).toBe("");

      fireEvent.pointerDown(tile, { button: 0, clientX: 10, clientY: 10 });
      // Checks the exact limit: one millisecond short of longPressMs nothing is open, and the next
      // millisecond opens the dialog while the pointer is still down.
      act(() => vi.advanceTimersByTime(longPressMs - 1));
      expect(navigation.overlays.value).toEqual([]);
      act(() => vi.advanceTimersByTime(1));
      expect(navigation.overlays.value).toHaveLength(1);
      fireEvent.pointerUp(tile, { button: 0, clientX: 10, clientY: 10 });
      // The press became the long press, not also a tap.
      expect(registry.find(MapGetController).visibleOfflineWard.value).toBe("");
    } finally {
      // Restored even when a check fails, since the waitFor calls of later tests need running
      // timers.
      vi.useRealTimers();
    }
  });

  test("each tile's remove badge, named by its ward, asks whether to delete that ward and shows nothing", async () => {
    // The deletion applies to the list as stored.
    preferences.raw.set(
      "saved_offline_download",
      JSON.stringify([savedA(), savedB()].map((w) => w.toJson())),
    );
    await panelWith([savedA(), savedB()]);
    const badge = screen.getByRole("button", { name: "Remove ward 3 Rimuldhara" });
    // A real press of a button gives pointer events and then a click, so both are sent. Together
    // they must open one dialog, and the tile beside the badge must not take them for a tap.
    tap(badge);
    fireEvent.click(badge);
    expect(navigation.overlays.value).toHaveLength(1);
    const overlay = navigation.overlays.value[0];
    // The test draws the overlay itself and passes its answer to closeOverlay under the same id.
    render(overlay.render((value) => navigation.closeOverlay(overlay.id, value)));
    expect(screen.getByText("Are you sure you want to remove this ward ?")).toBeTruthy();
    expect(registry.find(MapGetController).visibleOfflineWard.value).toBe("");
    fireEvent.click(screen.getByText("Yes"));
    await waitFor(() => expect(tiles().map((tile) => tile.textContent)).toEqual(["Ward5Talverishanga"]));
  });
});

describe("deleting a saved ward", () => {
  /** Opens the dialog for `path` and shows its content; answers the overlay's id. */
  async function openDialog(downloader: OfflineMapDownloaderController, path: string) {
    // Not awaited, because the dialog has still to be answered. The overlay must exist as soon as
    // the call returns, as the next line reads it.
    void downloader.deleteFile(path);
    const overlay = navigation.overlays.value[0];
    render(overlay.render((value) => navigation.closeOverlay(overlay.id, value)));
    expect(screen.getByText("Are you sure you want to remove this ward ?")).toBeTruthy();
    return overlay.id;
  }

  test('"Yes" hides the shown ward, deletes the file and every record with that path, and stores the rest', async () => {
    files.put(pathA, "{}");
    files.put(pathB, "{}");
    // The deletion applies to the list as stored.
    preferences.raw.set(
      "saved_offline_download",
      JSON.stringify([savedA(), savedB(), savedA()].map((w) => w.toJson())),
    );
    const downloader = registerDownloader();
    // Here the list comes from the store through the start-up load, not by assignment, so memory
    // and store agree before the deletion.
    await waitFor(() => expect(downloader.offlineWardList).toHaveLength(3));
    renderWithin(<DownloadOfflineMaps />);
    // Ward B is shown while ward A is deleted, to prove that hiding does not depend on which ward
    // is removed.
    registry.find(MapGetController).visibleOfflineWard.value = "Rimuldhara3";
    const id = await openDialog(downloader, pathA);

    fireEvent.click(screen.getByRole("button", { name: "Yes" }));

    // An overlay that is already gone gives undefined, which counts as closed, so the wait passes
    // whether the dialog is closing or has been removed.
    await waitFor(() => expect(navigation.overlay(id)?.closing ?? true).toBe(true));
    // Records are matched by path, so both copies of ward A go and one of three remains.
    expect(downloader.offlineWardList.map((w) => w.downloadedPath)).toEqual([pathB]);
    // Read back from the store, the record has its bbox of three zeros.
    expect(JSON.parse(preferences.raw.get("saved_offline_download")!)).toEqual([
      { ...savedB().toJson(), bbox: [0, 0, 0] },
    ]);
    // Whatever ward was on the map goes, even one that is not being deleted.
    expect(registry.find(MapGetController).visibleOfflineWard.value).toBe("");
    // Waited for by itself, because the dialog's closing does not prove that the file has been
    // removed.
    await waitFor(() => expect([...files.files.keys()]).toEqual([pathB]));
    expect(tiles().map((tile) => tile.textContent)).toEqual(["Ward3Rimuldhara"]);
  });

  test('"Yes" applies to the list as stored: a ward another tab saved meanwhile stays', async () => {
    files.put(pathA, "{}");
    files.put(pathB, "{}");
    preferences.raw.set("saved_offline_download", JSON.stringify([savedA().toJson()]));
    const downloader = registerDownloader();
    await waitFor(() => expect(downloader.offlineWardList).toHaveLength(1));
    renderWithin(<DownloadOfflineMaps />);
    // Another tab of the app saves ward B, behind this tab's back.
    preferences.raw.set("saved_offline_download", JSON.stringify([savedA().toJson(), savedB().toJson()]));
    // Memory still lists ward A alone while the store holds A and B. Writing memory back without A
    // would lose B; removing A from the stored list keeps it, and B then appears as a tile.
    const id = await openDialog(downloader, pathA);

    fireEvent.click(screen.getByRole("button", { name: "Yes" }));

    await waitFor(() => expect(navigation.overlay(id)?.closing ?? true).toBe(true));
    expect(JSON.parse(preferences.raw.get("saved_offline_download")!)).toEqual([
      { ...savedB().toJson(), bbox: [0, 0, 0] },
    ]);
    await waitFor(() => expect(tiles().map((tile) => tile.textContent)).toEqual(["Ward3Rimuldhara"]));
  });

  test("a file that cannot be deleted is only logged; the record goes all the same", async () => {
    const downloader = await panelWith([savedA()]);
    // Makes the file step fail while the store still works. The record must go regardless, or the
    // user would be left with a tile that cannot be removed.
    files.failDeletes = true;
    const id = await openDialog(downloader, pathA);

    fireEvent.click(screen.getByRole("button", { name: "Yes" }));

    await waitFor(() => expect(navigation.overlay(id)?.closing ?? true).toBe(true));
    expect(downloader.offlineWardList).toEqual([]);
    expect(debug.some((line) => line.startsWith("Eror delete ing "))).toBe(true);
    expect(currentSnackbar()).toBeNull();
  });

  test("a failed store says so in an info snack bar and keeps the dialog open", async () => {
    const downloader = await panelWith([savedA()]);
    files.put(pathA, "{}");
    // Set after the panel has loaded, so the write made by the deletion is the one that fails.
    preferences.failWrites = true;
    const id = await openDialog(downloader, pathA);

    fireEvent.click(screen.getByRole("button", { name: "Yes" }));

    await waitFor(() =>
      expect(currentSnackbar()).toMatchObject({
        title: "Info",
        message: "There has been problem removing ward data.",
        style: "info",
      }),
    );
    // No fallback here, unlike the checks for a closed dialog: the overlay must still exist, and
    // an undefined one fails the test.
    expect(navigation.overlay(id)?.closing).toBe(false);
    expect(debug.some((line) => line.startsWith("Eror delete ing "))).toBe(true);
    // The button must become usable again once the handler has finished, so the user can retry
    // from the same dialog.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Yes" })).toHaveProperty("disabled", false),
    );
  });

  test('"Cancel" only closes the dialog', async () => {
    const downloader = await panelWith([savedA()]);
    files.put(pathA, "{}");
    // The ward on the map is the one asked about, so the last check proves that opening the dialog
    // and cancelling it leave the map alone.
    registry.find(MapGetController).visibleOfflineWard.value = "Talverishanga5";
    const id = await openDialog(downloader, pathA);

    // The checks below expect things to stay as they were, so there is no change to wait for. The
    // async act lets pending promises settle first, so that a late change would be seen.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    });

    expect(navigation.overlay(id)?.closing ?? true).toBe(true);
    expect(downloader.offlineWardList).toHaveLength(1);
    expect(files.files.has(pathA)).toBe(true);
    expect(registry.find(MapGetController).visibleOfflineWard.value).toBe("Talverishanga5");
  });
});
