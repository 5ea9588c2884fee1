// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { cleanup, fireEvent, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { LatLng, Point } from "../../bridge/values.ts";
import { navigation } from "../../kit/navigation.ts";
import { registry } from "../../kit/registry.ts";
import { WrapperPageController } from "../../location/WrapperPageController.ts";
import { SharedPreferencesHelper } from "../../platform/SharedPreferencesHelper.ts";
import { closeToast, currentToast } from "../../platform/toast.ts";
import { settle } from "../../testing/connectRecordedMap.ts";
import { captureDebugLines } from "../../testing/debugLines.ts";
import { FakeClipboard } from "../../testing/fakeClipboard.ts";
import { FakeLocation } from "../../testing/fakeLocation.ts";
import { openOverlays, renderOverlay, topOverlay } from "../../testing/overlays.tsx";
import { createRecordedWorkspace } from "../../testing/recordedWorkspace.ts";
import { services, setUpStandIns } from "../../testing/standInBed.ts";
import { onFeatureTap } from "../featureTap.tsx";
import type { MapGetController } from "../MapGetController.ts";
import { HouseDetailModel } from "../models/HouseDetailModel.ts";
import { RoadDetailModel } from "../models/RoadDetailModel.ts";
import { roadSheetOptions } from "./RoadBottomDraggable.tsx";

// happy-dom's XMLHttpRequest reports a JSON answer's content type with "text/plain" joined to it, so
// the HTTP client would keep the body as text; without it the client takes Node's own HTTP road.
vi.hoisted(() => {
  // vi.hoisted runs before the static imports are evaluated, so the modules they load already find
  // XMLHttpRequest gone. Deleted in a hook, it would still be there while they load.
  Reflect.deleteProperty(globalThis, "XMLHttpRequest");
});

let log: ReturnType<typeof captureDebugLines>;
let clipboard: FakeClipboard;
/**
 * Set by a test that needs a fake position, and undefined otherwise, so the clean-up uninstalls it
 * only where it was installed.
 */
let location: FakeLocation | undefined;

beforeAll(async () => {
  // The parts the sheets fetch when shown or tapped, fetched ahead so a busy machine does not time
  // a wait out.
  await Promise.all([
    import("./RecordRows.tsx"),
    import("./shareAction.ts"),
    import("./directionsFollow.ts"),
  ]);
});

setUpStandIns(1);

// The toast is shared state. One left open by an earlier test could satisfy a wait for the same
// text before this test had done anything.
beforeEach(() => {
  log = captureDebugLines();
  clipboard = new FakeClipboard().install();
  closeToast();
});

// The rendered views are unmounted first, while the fakes they may still use are in place.
afterEach(() => {
  cleanup();
  log.restore();
  clipboard.uninstall();
  location?.uninstall();
  location = undefined;
});

/**
 * Latitude first. The same numbers return in the shared text as "27.706, 85.424".
 */
const tapPoint = new LatLng(27.706, 85.424);

/** A sheet for a record already in the workspace: the request is left to fail quietly elsewhere. */
function openSheet(c: MapGetController, layerId: number) {
  // The id is not in the dataset, so the lookup ends in a 404 and brings no values. The overlay is
  // opened during the tap itself, which is why it can be returned straight away.
  onFeatureTap(c, "f", { properties: { layer_id: layerId, id: 999_999 } }, new Point(0, 0), tapPoint);
  return topOverlay();
}

/**
 * Opens a sheet and puts the given record into it. Passing a road chooses the road sheet; with
 * `road` null it is the building sheet, and with both null that sheet keeps what the failed lookup
 * left.
 */
async function workspaceWith(house: HouseDetailModel | null, road: RoadDetailModel | null) {
  const recorded = await createRecordedWorkspace();
  const c = recorded.workspace;
  // The request of the tap is answered 404 by the stand-in; the record is then put in place.
  const entry = openSheet(c, road ? 1306 : 1302);
  // The lookup has to end first. Its late answer would otherwise overwrite the record put in place
  // below.
  await waitFor(() => expect((road ? c.roadDetailLoading : c.houseDetailLoading).peek()).toBe(false));
  if (house) c.houseDetail = house;
  if (road) c.roadDetail = road;
  // The details are plain fields, not signals, so a change to them has to be announced.
  c.update();
  return { ...recorded, entry, view: renderOverlay(entry) };
}

function lines(container: HTMLElement): string[] {
  const texts = [".detail-sheet-title", ".detail-sheet-address", ".detail-sheet-ward"];
  return texts.map((selector) => container.querySelector(selector)?.textContent ?? "<none>");
}

describe("the building sheet", () => {
  // Texts are compared character for character, with the space after the house number. The last
  // case shows the address trimmed: "  Marg 3 " becomes "Marg 3". Where the ward line is not the
  // point, a text of any content will do.
  test.each([
    [
      "every value",
      { houseNumber: "10", toleName: "Tumsidhara Tole", metricAddress: "Tumsikhola Marg 10", ward: 5 },
      ["10 ", "Tumsidhara Tole- Tumsikhola Marg 10", "Talverishanga municiplaity, Ward no. 5"],
    ],
    ["none of them", {}, ["House ID ", "Adress name not available", "Talverishanga municiplaity, Ward no. "]],
    [
      "a tole only",
      { toleName: "Tole" },
      ["House ID ", "Tole- Adress name not available", expect.any(String)],
    ],
    ["an address only", { metricAddress: "  Marg 3 " }, ["House ID ", "Marg 3", expect.any(String)]],
  ])("%s", async (_case, fields, expected) => {
    const { view } = await workspaceWith(new HouseDetailModel(fields), null);
    expect(lines(view.container)).toEqual(expected);
  });

  test("shows its indicator while the request runs, then the record it brought", async () => {
    const { workspace: c } = await createRecordedWorkspace();
    const building = services.dataset.buildings.find((b) => b.wardId === services.dataset.home.bigWard.id)!;
    onFeatureTap(c, "f", { properties: { layer_id: 1302, id: building.id } }, new Point(0, 0), tapPoint);
    const view = renderOverlay();
    // Rendered before the answer can arrive, so the indicator has to be there and the title must
    // not be.
    expect(view.getByLabelText("Loading")).toBeTruthy();
    expect(view.container.querySelector(".detail-sheet-title")).toBeNull();
    await waitFor(() => expect(view.container.querySelector(".detail-sheet-title")).not.toBeNull());
    // Compared with the record in the workspace, so the sheet must show what the request brought
    // and not a fallback text.
    expect(view.container.querySelector(".detail-sheet-title")?.textContent).toBe(
      `${c.houseDetail.houseNumber} `,
    );
    expect(view.getByText(/Ward no\. 5$/)).toBeTruthy();
  });

  test.each([["Close"], ["Share"]])(
    "%s closes the sheet, which empties the building detail",
    async (name) => {
      const { workspace: c, entry, view } = await workspaceWith(new HouseDetailModel({ id: 4 }), null);
      fireEvent.click(view.getByRole("button", { name }));
      // An overlay that has already been removed counts as closed too, hence the fallback to true.
      await waitFor(() => expect(navigation.overlay(entry.id)?.closing ?? true).toBe(true));
      // The building detail is emptied after the closing, so the work still pending has to run
      // before the check.
      await settle();
      expect(c.houseDetail.id).toBeUndefined();
    },
  );

  test("Share, with no share facility here, copies the record as the sheet showed it and says so", async () => {
    const record = new HouseDetailModel({ id: 4, houseNumber: "12", metricAddress: "Marg 3", ward: 5 });
    const { view } = await workspaceWith(record, null);
    fireEvent.click(view.getByRole("button", { name: "Share" }));
    await waitFor(() => expect(currentToast()?.text).toBe("Details copied to clipboard"));
    // Share also closes the sheet, which empties the building detail. The copied text must
    // therefore come from the record as it was shown, and the last two lines from the tapped
    // point.
    expect(clipboard.copies).toEqual([
      [
        "House 12",
        "Marg 3",
        "Talverishanga municiplaity, Ward no. 5",
        "geo:27.706,85.424",
        "27.706, 85.424",
      ].join("\n"),
    ]);
  });

  test("a clipboard that refuses too is said as a failure, not as copied", async () => {
    // With no share facility and a clipboard that refuses, both ways of handing the details on are
    // closed.
    clipboard.fail = true;
    const { view } = await workspaceWith(new HouseDetailModel({ id: 4, houseNumber: "12" }), null);
    fireEvent.click(view.getByRole("button", { name: "Share" }));
    await waitFor(() => expect(currentToast()?.text).toBe("Could not share the details"));
  });

  test("below its own rows, the rest of the record, labelled", async () => {
    const record = new HouseDetailModel({ id: 4, ownerName: "Sita Rai", buildingId: 88, area: 1234.567 });
    const { view } = await workspaceWith(record, null);
    // The record's rows are in a module loaded when the sheet is shown, so they have to be waited
    // for.
    const rows = await view.findByTestId("record-rows");
    const pairs = [...rows.querySelectorAll(".detail-sheet-field")].map((row) => [
      row.querySelector("dt")?.textContent,
      row.querySelector("dd")?.textContent,
    ]);
    // Other rows may stand beside these. The area 1234.567 is rounded to two decimals and grouped
    // by thousands: "1,234.57 m²".
    expect(pairs).toEqual(
      expect.arrayContaining([
        ["Owner", "Sita Rai"],
        ["Building ID", "88"],
        ["Area", "1,234.57 m²"],
        ["Record ID", "4"],
      ]),
    );
    // Fields without a value are left out of these rows instead of being shown with a
    // missing-value text.
    expect(rows.querySelector(".detail-sheet-missing")).toBeNull();
    // The sheet's own rows come first, the record's below the buttons.
    const sheet = view.getByTestId("house-sheet");
    // Compares positions in the sheet's text: the owner must come after the Share button. An
    // absent "Owner" would give -1 and fail as well.
    expect(sheet.textContent?.indexOf("Owner")).toBeGreaterThan(sheet.textContent!.indexOf("Share"));
  });
});

describe("a lookup that found nothing", () => {
  // The road case passes a record without an id, because a non-null road is what makes
  // workspaceWith open the road sheet. The building case leaves the result of the 404 as it is.
  test.each([
    ["building", null, "The details of this building could not be loaded."],
    ["road", new RoadDetailModel({ ward: [] }), "The details of this road could not be loaded."],
  ])("the %s sheet says so and offers no Directions, but still Share", async (_kind, road, text) => {
    // The stand-in answers the sheet's lookup with 404: no record comes.
    const { view } = await workspaceWith(null, road);
    // Waits for the status text first; the checks on the buttons then look at the finished sheet.
    expect((await view.findByRole("status")).textContent).toBe(text);
    expect(view.queryByRole("button", { name: /Directions/ })).toBeNull();
    expect(view.getByRole("button", { name: "Share" })).toBeTruthy();
  });
});

describe("the road sheet", () => {
  // Wards are written from last to first with a comma after each: [1, 2, 3] gives "3,2,1,". An
  // empty list leaves nothing after "Ward no. ".
  test.each([
    [
      "wards 4, 5",
      { name: "Birabesi Sadak", ward: [4, 5] },
      ["Road ID", "Birabesi Sadak", "Talverishanga municiplaity, Ward no. 5,4,"],
    ],
    [
      "wards 1, 2, 3",
      { ward: [1, 2, 3] },
      ["Road ID", "Road Name not available", "Talverishanga municiplaity, Ward no. 3,2,1,"],
    ],
    [
      "no wards",
      { ward: [] },
      ["Road ID", "Road Name not available", "Talverishanga municiplaity, Ward no. "],
    ],
  ])("%s", async (_case, fields, expected) => {
    const { view } = await workspaceWith(null, new RoadDetailModel(fields));
    expect(lines(view.container)).toEqual(expected);
  });

  test("its sizes follow the building detail held when it opens", async () => {
    const { workspace: c } = await createRecordedWorkspace();
    // Without a building id in the workspace the sheet opens at 0.65 of the screen and has a stop
    // at 0.25.
    expect(roadSheetOptions(c)).toEqual({ breakpoints: [0, 0.25, 0.65], initialBreakpoint: 0.65 });
    // Set before the tap, because the sizes are worked out when the sheet opens. With a building
    // held, the road sheet is limited to 0.15.
    c.houseDetail = new HouseDetailModel({ id: 8 });
    openSheet(c, 1306);
    expect(topOverlay().sheet).toEqual({ breakpoints: [0, 0.15], initialBreakpoint: 0.15 });
  });
});

describe("Directions", () => {
  test("routes from the held location to the tap along the stand-in's roads, and closes the sheet", async () => {
    const { renderer, entry, view } = await workspaceWith(null, new RoadDetailModel({ id: 7, ward: [5] }));
    // A location is already held, so the route can start from it without asking the device.
    registry.put(new WrapperPageController()).locationData = { latitude: 27.7, longitude: 85.42 };
    // Drops the calls recorded while the workspace was set up, so what follows counts the route
    // alone.
    renderer.clear();
    fireEvent.click(view.getByRole("button", { name: /Directions/ }));
    await waitFor(() => expect(renderer.callsOf("lineLayer#add")).toHaveLength(1));
    expect(navigation.overlay(entry.id)?.closing ?? true).toBe(true);
    const coordinates =
      renderer.last("style#addSource")!.args.properties.data.features[0].geometry.coordinates;
    // A straight line from start to end would have two points; more than two show that the route
    // follows roads.
    expect(coordinates.length).toBeGreaterThan(2);
  });

  test("with no location to be had, the sheet stays open and nothing is asked of the routing service", async () => {
    await SharedPreferencesHelper.saveBool(true);
    // A location service that gives no position, which leaves Directions without a starting point.
    location = new FakeLocation({ fix: null }).install();
    // No location is put into this controller, so the handler has to ask the device for one.
    registry.lazyPut(WrapperPageController, () => new WrapperPageController());
    const { renderer, entry, view } = await workspaceWith(new HouseDetailModel({ id: 2 }), null);
    renderer.clear();
    fireEvent.click(view.getByRole("button", { name: /Directions/ }));
    await waitFor(() => expect(location!.calls).toContain("getLocation"));
    // The button is busy until its work has ended: then nothing of it is left to come.
    await waitFor(() =>
      expect(view.getByRole("button", { name: /Directions/ }).getAttribute("aria-busy")).toBe("false"),
    );
    await settle();
    // Without a fallback here: a removed overlay would give undefined and fail, so false proves
    // that the sheet is still there and not closing.
    expect(navigation.overlay(entry.id)?.closing).toBe(false);
    // A route drawn after all would have left calls on the renderer since it was cleared.
    expect(renderer.calls).toEqual([]);
  });
});

describe("the building id dialog", () => {
  // The feature has a b_uid and no layer id, so the tap opens the dialog alone, with no sheet
  // below it and no lookup.
  async function openDialog() {
    const { workspace: c } = await createRecordedWorkspace();
    onFeatureTap(c, "f", { properties: { b_uid: "TLV-05-00012" } }, new Point(0, 0), tapPoint);
    expect(openOverlays().map((o) => o.kind)).toEqual(["dialog"]);
    return renderOverlay();
  }

  test("tapping the title copies the id, then says so; OK closes it", async () => {
    const view = await openDialog();
    const title = view.getByRole("button", { name: /House Uid : TLV-05-00012/ });
    fireEvent.click(title);
    // The toast appears after the copy has finished, so the clipboard can be read without a
    // further wait.
    await waitFor(() => expect(currentToast()?.text).toBe("Copied to clipboard"));
    expect(clipboard.copies).toEqual(["TLV-05-00012"]);
    fireEvent.click(view.getByRole("button", { name: "OK" }));
    // The dialog leaves the list at once, so no wait is needed, unlike the sheets above.
    expect(openOverlays()).toEqual([]);
  });

  test("a copy the system refuses is not announced", async () => {
    clipboard.fail = true;
    const view = await openDialog();
    fireEvent.click(view.getByRole("button", { name: /House Uid/ }));
    // The logged exception marks the end of the failed copy. Looking for the toast earlier would
    // find none simply because nothing had happened yet.
    await waitFor(() =>
      expect(log.lines).toContainEqual(expect.stringMatching(/^exception thrown from controller/)),
    );
    expect(currentToast()).toBeNull();
  });
});
