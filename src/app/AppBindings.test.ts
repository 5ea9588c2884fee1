// The start-up bindings: the workspace is made and started at once, before any route exists;
// the location holder and the downloader wait for their first lookup and belong to its route.
import { beforeEach, describe, expect, test } from "vitest";
import type { Controller } from "../kit/Controller.ts";
import { ControllerRegistry, type ControllerType } from "../kit/registry.ts";
import { WrapperPageController } from "../location/WrapperPageController.ts";
import { OfflineMapDownloaderController } from "../offline/OfflineMapDownloaderController.ts";
import { storeBaseLayerIdKey, storeBaseLayerKey } from "../platform/SharedPreferencesHelper.ts";
import { installFakePreferences } from "../testing/fakePreferences.ts";
import { MapGetController } from "../workspace/MapGetController.ts";
import { AppBindings } from "./AppBindings.ts";

/**
 * Checks the bindings from two sides: when each controller is made, and whether it goes away with
 * a route. Every test starts from a new registry and new fake preferences, because a lookup is
 * itself an action here: it creates a lazy controller and ties it to the current route, which
 * would spill over into the next test.
 */
let controllers: ControllerRegistry;

beforeEach(() => {
  // Installed before the bindings run, since they create the workspace at once and it restores its
  // style from these values.
  installFakePreferences({ [storeBaseLayerKey]: "basemap://styles/dark", [storeBaseLayerIdKey]: "1" });
  controllers = new ControllerRegistry();
  new AppBindings().dependencies(controllers);
});

describe("the start-up bindings", () => {
  test("the workspace exists and has run its onInit before any route, which restores the stored style", async () => {
    expect(controllers.currentRoute).toBeUndefined();
    expect(controllers.isCreated(MapGetController)).toBe(true);
    const workspace = controllers.find(MapGetController);
    // The synchronous part of onInit: the area units are listed.
    expect(workspace.areaUnitItems.length).toBeGreaterThan(0);
    // The stored style is restored asynchronously, so it is read only after this wait; the index
    // saved as the text "1" comes back as the number 1.
    await workspace.whenInitialized();
    expect(workspace.baseStyleUrl.value).toBe("basemap://styles/dark");
    expect(workspace.baseLayerIndex.value).toBe(1);
  });

  test.each<[string, ControllerType<Controller>]>([
    ["WrapperPageController", WrapperPageController],
    ["OfflineMapDownloaderController", OfflineMapDownloaderController],
  ])("%s is registered lazily: made at its first lookup, then the same one", (_name, type) => {
    expect(controllers.isRegistered(type)).toBe(true);
    // Must be checked before `find`, which would create the controller.
    expect(controllers.isCreated(type)).toBe(false);
    const first = controllers.find(type);
    expect(first).toBeInstanceOf(type);
    expect(controllers.isCreated(type)).toBe(true);
    expect(controllers.find(type)).toBe(first);
  });

  test("the lazy ones belong to the route of their first lookup; the workspace to none", () => {
    // Set before the lookups, because the route current at the first `find` becomes the owner.
    controllers.setCurrentRoute("/mapPage#1");
    const holder = controllers.find(WrapperPageController);
    const downloader = controllers.find(OfflineMapDownloaderController);
    // Looked up under the same route on purpose: finding a controller that already exists does not
    // bind it to that route.
    const workspace = controllers.find(MapGetController);
    controllers.disposeRoute("/mapPage#1");
    expect(holder.isClosed).toBe(true);
    expect(downloader.isClosed).toBe(true);
    // Disposal drops the registration as well as the instance.
    expect(controllers.isRegistered(WrapperPageController)).toBe(false);
    expect(controllers.isRegistered(OfflineMapDownloaderController)).toBe(false);
    expect(workspace.isClosed).toBe(false);
    expect(controllers.find(MapGetController)).toBe(workspace);
  });
});
