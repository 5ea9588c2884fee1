// The downloader registered at start-up, and the shared one handed out to the views.
import "fake-indexeddb/auto";
import { describe, expect, test } from "vitest";
import { AppBindings } from "../app/AppBindings.ts";
import { ControllerRegistry, registry } from "../kit/registry.ts";
import { setUpDownloaderBed } from "../testing/downloaderBed.ts";
import { MapGetController } from "../workspace/MapGetController.ts";
import { OfflineMapDownloaderController, sharedDownloader } from "./OfflineMapDownloaderController.ts";

// Registered before the tests, whose expectations depend on what the application's registry holds
// when each one starts.
setUpDownloaderBed();

describe("start-up registration", () => {
  test("registered lazily after the other two: made at its first lookup, aimed at the workspace", () => {
    registry.reset();
    new AppBindings().dependencies(registry);
    expect(registry.isRegistered(OfflineMapDownloaderController)).toBe(true);
    // This has to come before the lookup below: a find is what makes a lazily registered
    // controller, so afterwards isCreated could no longer tell lazy from eager registration.
    expect(registry.isCreated(OfflineMapDownloaderController)).toBe(false);
    const downloader = registry.find(OfflineMapDownloaderController);
    expect(downloader.workspaceController).toBe(registry.find(MapGetController));
    expect(registry.find(OfflineMapDownloaderController)).toBe(downloader);
  });
});

describe("the shared downloader", () => {
  /** A registry of its own, with its own workspace, beside the application's one. */
  function separateRegistry() {
    // Kept apart from the application's registry so that a downloader put in the wrong one shows
    // up: the test checks both.
    const controllers = new ControllerRegistry();
    const workspace = controllers.put(new MapGetController());
    return { controllers, workspace };
  }

  test("with none registered, one is made, registered in the registry given and aimed at its workspace", () => {
    const { controllers, workspace } = separateRegistry();

    const downloader = sharedDownloader(controllers);

    expect(controllers.find(OfflineMapDownloaderController)).toBe(downloader);
    expect(downloader.workspaceController).toBe(workspace);
    // Holds only if the application's registry has no downloader at this point, although the
    // start-up test above registers one there.
    expect(registry.isRegistered(OfflineMapDownloaderController)).toBe(false);
    expect(sharedDownloader(controllers)).toBe(downloader);
  });

  test.each([
    ["registered", (c: ControllerRegistry, made: OfflineMapDownloaderController) => c.put(made)],
    [
      "registered lazily",
      (c: ControllerRegistry, made: OfflineMapDownloaderController) =>
        c.lazyPut(OfflineMapDownloaderController, () => made),
    ],
  ])("one already %s is the one handed out, every time", (_case, register) => {
    const { controllers } = separateRegistry();
    // Made by hand and then registered in one of the two ways, so comparing by identity shows that
    // sharedDownloader hands out the existing object and does not build a second one. The lazy
    // case returns this same object from its builder.
    const made = new OfflineMapDownloaderController({ controllers });
    register(controllers, made);

    expect(sharedDownloader(controllers)).toBe(made);
    expect(sharedDownloader(controllers)).toBe(made);
    expect(controllers.find(OfflineMapDownloaderController)).toBe(made);
  });

  test("without a registry given, the application's registry is used", () => {
    // With no argument the downloader lands in the application's registry and takes its workspace
    // from there, which the two lookups below confirm by identity.
    const downloader = sharedDownloader();
    expect(registry.find(OfflineMapDownloaderController)).toBe(downloader);
    expect(downloader.workspaceController).toBe(registry.find(MapGetController));
  });
});
