/*
 * Fills fake preferences, runs the restore on a recorded workspace and checks both directions:
 * what comes back to the list and the map, and what is written again when layers or the shown ward
 * change. The preferences have to be in place before the workspace is made and restored. Drawing a
 * ward is replaced by a spy that notes its arguments and sets the workspace's path and label, so
 * no ward file is needed and the storing is seen to follow that state.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { WardModelOffline } from "../../offline/WardModelOffline.ts";
import { savedOfflineDownloadKey } from "../../platform/SharedPreferencesHelper.ts";
import { settle } from "../../testing/connectRecordedMap.ts";
import { debugLinesOfEachTest } from "../../testing/debugLines.ts";
import { type FakePreferences, installFakePreferences } from "../../testing/fakePreferences.ts";
import { createRecordedWorkspace } from "../../testing/recordedWorkspace.ts";
import { rasterLayer, vectorLayer } from "../../testing/userLayerFixtures.ts";
import { GeometryPropertiesModel } from "../models/GeometryPropertiesModel.ts";
import {
  readShownWard,
  readUserLayers,
  shownWardText,
  storeShownWardKey,
  storeUserLayersKey,
  unreadableSetupLog,
  userLayersText,
} from "./keptSetup.ts";
import { restoreSetup } from "./restoreSetup.ts";

const log = debugLinesOfEachTest();

const raster = rasterLayer();
/**
 * The host matches the one that the fetch stub below refuses, so this layer ends up marked as
 * unreachable and the raster one does not.
 */
const vector = vectorLayer("http://down");
const wardPath = "/DOCUMENTS/{Talverishanga}5.geojson";
/**
 * The list of downloaded wards. A stored shown ward comes back when its path is found here;
 * another path counts as deleted.
 */
const savedWards = JSON.stringify([
  new WardModelOffline({ id: 5, title: "5", downloadedPath: wardPath }).toJson(),
]);

let prefs: FakePreferences;
beforeEach(() => {
  // Every server answers but "down", which cannot be reached.
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => {
      if (url.startsWith("http://down/")) throw new TypeError("Failed to fetch");
      return new Response("", { status: 200 });
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

async function restored(stored: Record<string, string>) {
  prefs = installFakePreferences(stored);
  const { workspace, renderer } = await createRecordedWorkspace();
  const drawn: Array<[string, string, boolean | undefined]> = [];
  // The path is set before the label because the label is a signal: its subscribers run on
  // assignment and would otherwise still read the old path.
  vi.spyOn(workspace, "drawOfflineMapPolygon").mockImplementation(async (path, label, moveTo) => {
    drawn.push([path, label, moveTo]);
    workspace.shownWardPath = path;
    workspace.visibleOfflineWard.value = label;
  });
  const stop = await restoreSetup(workspace);
  await settle();
  return { workspace, renderer, drawn, stop };
}

/**
 * Looks at `prefs` when called, since each test installs a new set.
 */
const stored = (key: string) => prefs.raw.get(key);

describe("putting the stored set-up back", () => {
  test("the layers in the order added, on the map and in the list, then the shown ward", async () => {
    const { workspace, renderer, drawn } = await restored({
      [storeUserLayersKey]: userLayersText([vector, raster]),
      [storeShownWardKey]: shownWardText({ path: wardPath, label: "Talverishanga5" }),
      [savedOfflineDownloadKey]: savedWards,
    });
    expect(workspace.userLayers.value.map((layer) => layer.layerName)).toEqual(["roads", "tiles"]);
    expect(workspace.userLayers.value[0].equals(vector)).toBe(true);
    // A source call has no layer id and falls back to its source id, so one text form fits both
    // kinds. The list shows each source ahead of its layer, and "roads" complete before "tiles"
    // begins.
    expect(
      renderer.calls.map((call) => `${call.method} ${call.args?.layerId ?? call.args?.sourceId}`),
    ).toEqual([
      "style#addSource user-layer:roads",
      "lineLayer#add user-layer:roads",
      "style#addSource user-layer:tiles",
      "rasterLayer#add user-layer:tiles",
    ]);
    // Drawn where it lies: the start's flight to the device is left alone.
    expect(drawn).toEqual([[wardPath, "Talverishanga5", false]]);
    // The server of "roads" did not answer: marked, still listed.
    await vi.waitFor(() => expect([...workspace.unreachableLayers.value]).toEqual(["roads"]));
  });

  test.each([
    ["nothing stored", {}],
    ["unreadable texts", { [storeUserLayersKey]: "{not json", [storeShownWardKey]: "[1]" }],
  ])("%s: nothing comes back and nothing fails", async (_, values) => {
    const { workspace, drawn } = await restored(values);
    expect(workspace.userLayers.value).toEqual([]);
    expect(drawn).toEqual([]);
    // The log line is expected exactly when something was stored: no keys in the first row give
    // false, two in the second give true. An empty store is an ordinary first start and is not
    // reported.
    expect(log.lines.some((line) => line.startsWith(unreadableSetupLog))).toBe(
      Object.keys(values).length > 0,
    );
  });

  test("a ward deleted since is not shown, and is no longer stored as shown", async () => {
    const { drawn } = await restored({
      [storeShownWardKey]: shownWardText({ path: "/DOCUMENTS/{Gone}1.geojson", label: "Gone1" }),
      [savedOfflineDownloadKey]: savedWards,
    });
    expect(drawn).toEqual([]);
    // The key is overwritten with an empty text, so the next start does not look for the deleted
    // ward again.
    expect(stored(storeShownWardKey)).toBe("");
  });
});

describe("keeping the set-up stored", () => {
  test("added and removed layers and the ward shown or hidden are stored as they change", async () => {
    const { workspace, stop } = await restored({ [savedOfflineDownloadKey]: savedWards });
    workspace.addlayer({ layerName: "tiles", layerType: "Raster", layerUrl: raster.layerUrl, apply: true });
    workspace.addlayer({
      layerName: "roads",
      layerType: "Vector",
      layerUrl: vector.layerUrl,
      layerSource: "roads",
      apply: true,
      geometryType: "Line",
      geometryProperties: new GeometryPropertiesModel("#ff0000", 3),
    });
    // The writes follow the changes with a delay, so the stored text is read after they have
    // settled.
    await settle();
    expect(readUserLayers(stored(storeUserLayersKey) ?? "").map((layer) => layer.layerName)).toEqual([
      "tiles",
      "roads",
    ]);

    // This runs the spy, which stores nothing itself. What is found under the key must come from
    // the watching that the restore set up.
    await workspace.drawOfflineMapPolygon(wardPath, "Talverishanga5");
    await settle();
    expect(readShownWard(stored(storeShownWardKey) ?? "")).toEqual({
      path: wardPath,
      label: "Talverishanga5",
    });

    // The first entry is "tiles", the layer added first, which leaves "roads" in the stored text.
    await workspace.removeLayer(workspace.userLayers.value[0]);
    // An empty label alone counts as hidden: the path set by the spy is still there, and yet no
    // ward may stay stored as shown.
    workspace.visibleOfflineWard.value = "";
    await settle();
    expect(readUserLayers(stored(storeUserLayersKey) ?? "").map((layer) => layer.layerName)).toEqual([
      "roads",
    ]);
    expect(stored(storeShownWardKey)).toBe("");

    // Ends the storing. The path is still set, so without this the label "Later5" would be written
    // as a shown ward.
    stop();
    workspace.visibleOfflineWard.value = "Later5";
    await settle();
    expect(stored(storeShownWardKey)).toBe("");
  });

  test("a layer added before the stored ones came back is kept with them", async () => {
    // Does the steps of `restored` by hand, because the early layer has to be added between making
    // the workspace and restoring it.
    prefs = installFakePreferences({ [storeUserLayersKey]: userLayersText([raster]) });
    const { workspace } = await createRecordedWorkspace();
    workspace.addlayer({ layerName: "early", layerType: "Raster", layerUrl: "http://h/e/{z}/{x}/{y}.png" });
    await restoreSetup(workspace);
    await settle();
    // The early layer keeps its place in front and the stored one is appended. Had the restore
    // replaced the list, or the early layer the stored text, one of the two names would be lost.
    expect(readUserLayers(stored(storeUserLayersKey) ?? "").map((layer) => layer.layerName)).toEqual([
      "early",
      "tiles",
    ]);
  });

  test("the existing keys keep their stored forms", async () => {
    const { workspace } = await restored({ [savedOfflineDownloadKey]: savedWards, store_base_layer_id: "3" });
    workspace.addlayer({ layerName: "tiles", layerType: "Raster", layerUrl: raster.layerUrl });
    await settle();
    expect(stored(savedOfflineDownloadKey)).toBe(savedWards);
    expect(stored("store_base_layer_id")).toBe("3");
    // Checks the keys of all writes, not just the final values: a key rewritten with the same text
    // would pass the comparisons above unnoticed.
    expect(
      prefs.writes
        .map((write) => write.key)
        .every((key) => key === storeUserLayersKey || key === storeShownWardKey),
    ).toBe(true);
  });
});
