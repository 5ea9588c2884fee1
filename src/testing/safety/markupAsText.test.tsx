// @vitest-environment happy-dom
// Texts that come from the services (house numbers, addresses, road and municipality names,
// building ids) may hold markup; every view shows them as text and builds no element from them.
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { LatLng } from "../../bridge/values.ts";
import { registry } from "../../kit/registry.ts";
import { BoundaryRow } from "../../offline/BoundaryRow.tsx";
import { DownloadOfflineMaps } from "../../offline/DownloadOfflineMaps.tsx";
import { sharedDownloader } from "../../offline/OfflineMapDownloaderController.ts";
import { WardDownloadRow } from "../../offline/WardDownloadRow.tsx";
import { WardModelOffline } from "../../offline/WardModelOffline.ts";
import { HouseBottomDraggable } from "../../workspace/details/HouseBottomDraggable.tsx";
import { HouseUidDialog } from "../../workspace/details/HouseUidDialog.tsx";
import { RoadBottomDraggable } from "../../workspace/details/RoadBottomDraggable.tsx";
import { MapGetController } from "../../workspace/MapGetController.ts";
import { HouseDetailModel } from "../../workspace/models/HouseDetailModel.ts";
import { RoadDetailModel } from "../../workspace/models/RoadDetailModel.ts";

/**
 * Three probes in one string: an image whose handler would set `pwned` to 1, a script that would
 * set it to 2, and a classed `b`. Each leaves an element that a selector can find even if its code
 * doesn't run, as with a script inserted through `innerHTML`.
 */
const markup = `<img src="x" onerror="window.pwned=1"><script>window.pwned=2</script><b class="injected">x</b>`;

afterEach(cleanup);

let workspace: MapGetController;

beforeEach(() => {
  // The window outlives a single test, so a value set during one would otherwise fail the tests
  // after it.
  delete (window as { pwned?: unknown }).pwned;
  workspace = registry.put(new MapGetController());
});

/** Nothing of the markup became an element, and all of it is there as text. */
function expectShownAsText(container: HTMLElement, times = 1): void {
  // `[onerror]` also catches a handler that ended up on some element other than the image.
  expect(container.querySelectorAll('img[src="x"], script, b.injected, [onerror]')).toHaveLength(0);
  // Splitting gives one piece more than there are occurrences: three shown copies make four
  // pieces, hence `times + 1`. Further copies pass too, while a copy with even one character
  // altered or dropped does not count.
  expect(container.textContent?.split(markup).length).toBeGreaterThanOrEqual(times + 1);
  expect((window as { pwned?: unknown }).pwned).toBeUndefined();
}

/**
 * A function rather than a constant, because `workspace` is replaced before each test and must be
 * read at render time.
 */
const sheetProps = () => ({ controller: workspace, tapPoint: new LatLng(27.7, 85.4), close: () => {} });

describe("service texts holding markup", () => {
  test("the building sheet: house number, tole and address", () => {
    // Set before rendering, so the sheet has its building from the first render. Three fields hold
    // the markup and the ward is a plain number, which is why three copies are expected below.
    workspace.houseDetail = new HouseDetailModel({
      houseNumber: markup,
      toleName: markup,
      metricAddress: markup,
      ward: 5,
    });
    const { container } = render(<HouseBottomDraggable {...sheetProps()} />);
    expectShownAsText(container, 3);
  });

  test("the road sheet: the road's name", () => {
    workspace.roadDetail = new RoadDetailModel({ name: markup, ward: [4, 5] });
    const { container } = render(<RoadBottomDraggable {...sheetProps()} />);
    expectShownAsText(container);
  });

  test("the building id dialog", () => {
    const { container } = render(<HouseUidDialog bUid={markup} close={() => {}} />);
    expectShownAsText(container);
  });

  test("a province, district or municipality row", () => {
    const { container } = render(<BoundaryRow text={markup} onTap={() => {}} />);
    expectShownAsText(container);
  });

  test("a ward row: the municipality's name and the ward's title", () => {
    const downloader = sharedDownloader();
    const ward = new WardModelOffline({ id: 1005, title: markup, downloadedPath: "" });
    const { container } = render(
      <WardDownloadRow ward={ward} municipalityName={markup} downloader={downloader} />,
    );
    // The name and the title carry the same string, so a row that showed just one of them would
    // give two pieces where three are needed.
    expectShownAsText(container, 2);
  });

  test("a saved ward's tile in the saved-maps panel", () => {
    const downloader = sharedDownloader();
    // The panel takes no props, so the saved ward has to reach it through the shared downloader's
    // list, filled before the render.
    downloader.offlineWardList.push(
      new WardModelOffline({ id: 5, title: markup, downloadedPath: "/DOCUMENTS/x" }),
    );
    const { container } = render(<DownloadOfflineMaps />);
    expectShownAsText(container);
  });
});
