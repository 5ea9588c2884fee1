// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { Routes } from "../app/Routes.tsx";
import { navigation } from "../kit/navigation.ts";
import { registry } from "../kit/registry.ts";
import { closeSnackbar } from "../platform/snackbar.ts";
import { failOnConsoleErrors } from "../testing/consoleErrors.ts";
import { installFakeDocuments } from "../testing/fakeDocuments.ts";
import {
  loadPages,
  pushes,
  RecordingBoundaryService,
  registerDownloader,
  routeRenderer,
} from "../testing/offlinePages.tsx";
import { typeInto, user } from "../testing/typing.ts";
import { OfflineMapDownloaderController } from "./OfflineMapDownloaderController.ts";
import { WardModelOffline } from "./WardModelOffline.ts";
import type { DownloadProgressListener } from "./wardDownload.ts";

const renderRoute = routeRenderer(Routes.routes);
// Several tests read the rows right after `renderRoute`, with no wait between, so the loading of
// the pages has to be over before the first test starts.
beforeAll(() => loadPages(Routes.routes));

let service: RecordingBoundaryService;

// Each test gets its own service, so `service.requests` holds just what that test's page and taps
// asked for and can be compared as a whole list.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  installFakeDocuments();
  closeSnackbar();
  service = new RecordingBoundaryService();
  // "ma" occurs in two of these names, at the start of Madhesh and inside Bagmati, and "ga" in
  // Gandaki alone; the searches below count on that.
  service.provinces = [
    { id: 1, name: "Koshi" },
    { id: 2, name: "Madhesh" },
    { id: 3, name: "Bagmati" },
    { id: 4, name: "Gandaki" },
    { id: 5, name: "Lumbini" },
  ];
});

failOnConsoleErrors();

const rows = () => screen.queryAllByRole("listitem").map((row) => row.textContent);
/**
 * Serves both kinds of page, place rows and ward rows, in document order. For a ward it reads the
 * text element, not the whole row with its button.
 */
const rowTexts = () =>
  Array.from(document.querySelectorAll(".selection-row, .ward-row-text")).map((row) => row.textContent);
const type = (text: string) => typeInto(screen.getByRole("textbox"), text);

describe("the province page", () => {
  test("asks for the provinces when it opens and lists them under its hint", async () => {
    registerDownloader({ repository: service.asRepository() });
    renderRoute("/provinceSelectPage");
    expect(screen.getByRole("textbox").getAttribute("placeholder")).toBe("Search Province");
    await waitFor(() => expect(rowTexts()).toEqual(["Koshi", "Madhesh", "Bagmati", "Gandaki", "Lumbini"]));
    expect(service.requests).toEqual(["province"]);
  });

  // The match ignores case and may fall inside a name. "zz" matches nothing, and an empty result
  // falls back to the whole list, so it shows the same five rows as an empty field.
  test.each([
    ["ma", ["Madhesh", "Bagmati"]],
    ["MA", ["Madhesh", "Bagmati"]],
    ["mA", ["Madhesh", "Bagmati"]],
    ["in", ["Lumbini"]],
    ["zz", ["Koshi", "Madhesh", "Bagmati", "Gandaki", "Lumbini"]],
    ["", ["Koshi", "Madhesh", "Bagmati", "Gandaki", "Lumbini"]],
  ])("typing %j shows %j", async (text, shown) => {
    registerDownloader({ repository: service.asRepository() });
    renderRoute("/provinceSelectPage");
    // The rows must be there before the typing: a search over a list still empty finds nothing and
    // is not run again when the list arrives.
    await waitFor(() => expect(rowTexts()).toHaveLength(5));
    await type(text);
    expect(rowTexts()).toEqual(shown);
  });

  test("a tap asks for that province's districts and opens the district page with its id", async () => {
    registerDownloader({ repository: service.asRepository() });
    renderRoute("/provinceSelectPage");
    await waitFor(() => expect(rowTexts()).toHaveLength(5));
    // Narrowed to Gandaki, the tapped row is the first one shown but the fourth province. Id 4
    // below proves that the tap uses the shown entry, not its position in the full list.
    await type("ga");
    fireEvent.click(screen.getByText("Gandaki"));
    // Nothing is awaited after the click: the request and the page change both happen in the tap
    // itself, and the new page does not wait for its districts.
    expect(service.requests).toEqual(["province", "district 4"]);
    expect(navigation.current).toMatchObject({ name: "/districtSelectPage", arguments: 4 });
    expect(pushes).toEqual(["/districtSelectPage"]);
  });

  test("the back arrow closes the page on top", () => {
    registerDownloader({ repository: service.asRepository() });
    renderRoute("/provinceSelectPage");
    // Puts a second page over the province page, so the arrow has a page to go back to. With the
    // province page alone the arrow leads to the map instead.
    void navigation.toNamed("/districtSelectPage", 1);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(pushes).toEqual(["/districtSelectPage", "back"]);
    expect(navigation.current?.name).toBe("/provinceSelectPage");
  });
});

describe("the district page", () => {
  test("with the search narrowed to two, the second row opens the municipalities of that district", async () => {
    const downloader = registerDownloader({ repository: service.asRepository() });
    // Set before the page is rendered, so the rows are there at once and no district request shows
    // up among the service's requests.
    downloader.districtList = [
      { id: 30, name: "Kathmandu" },
      { id: 31, name: "Lalitpur" },
      { id: 32, name: "Bhaktapur" },
      { id: 33, name: "Kavrepalanchok" },
    ];
    renderRoute("/districtSelectPage", 3);
    await type("ka");
    expect(rowTexts()).toEqual(["Kathmandu", "Kavrepalanchok"]);

    // This is the second row shown, while the second of the full list is Lalitpur with id 31. Id
    // 33 in the arguments shows that the narrowed list decides.
    fireEvent.click(screen.getByText("Kavrepalanchok"));

    expect(navigation.current).toMatchObject({
      name: "/municipalitySelectPage",
      arguments: { districtId: 33, provinceId: 3 },
    });
    // The district id comes first, then the province id, which the page took from its own route
    // argument, 3.
    expect(service.requests).toEqual(["municipality 33 3"]);
  });

  test("shows the previous province's districts until the new list is announced, a second after it came", async () => {
    service.districts.set(3, [
      { id: 30, name: "Kathmandu" },
      { id: 31, name: "Lalitpur" },
    ]);
    let release = () => {};
    const downloader = registerDownloader({
      repository: service.asRepository(),
      // Replaces the downloader's pause before it announces a list: the pause now lasts until the
      // test calls `release`, so the moment in between can be looked at.
      wait: () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    });
    downloader.districtList = [{ id: 40, name: "Kaski" }];
    renderRoute("/districtSelectPage", 3);
    expect(rowTexts()).toEqual(["Kaski"]);
    // The saved list's loading at start rebuilds the page too; let it pass first.
    await waitFor(() => expect(downloader.refreshVersion).toBe(1));

    // Kept as a promise, not awaited here: it ends after the pause, and the pause ends with
    // `release` further down, so awaiting it now would hang the test.
    const fetching = downloader.getDistrictlist(3);
    await waitFor(() => expect(downloader.districtList).toHaveLength(2));
    // The downloader already holds the two new districts, but setting the list does not rebuild
    // the page; that takes the announcement after the pause.
    expect(rowTexts()).toEqual(["Kaski"]);
    // Releasing and finishing inside `act` lets the rebuild be applied before the rows are read
    // again.
    await act(async () => {
      release();
      await fetching;
    });
    expect(rowTexts()).toEqual(["Kathmandu", "Lalitpur"]);
  });

  test("a search typed before the list arrives is applied from the next keystroke on", async () => {
    const downloader = registerDownloader({ repository: service.asRepository() });
    renderRoute("/districtSelectPage", 3);
    await type("l");
    expect(rowTexts()).toEqual([]);
    // Were the search run again on arrival, "l" would leave Lalitpur alone. `update()` rebuilds
    // the page but keeps the result of the last keystroke, which is empty.
    act(() => {
      downloader.districtList = [
        { id: 30, name: "Kathmandu" },
        { id: 31, name: "Lalitpur" },
      ];
      downloader.update();
    });
    // Nothing matched at the keystroke, so the whole new list shows.
    expect(rowTexts()).toEqual(["Kathmandu", "Lalitpur"]);
    // `user.type` adds to what the field holds, so the search is now for "la". It runs over the
    // new list, where Lalitpur matches and Kathmandu does not.
    await user.type(screen.getByRole("textbox"), "a");
    expect(rowTexts()).toEqual(["Lalitpur"]);
  });
});

describe("the municipality page", () => {
  test("a tap asks for the wards and opens the ward page with the ids and the name", async () => {
    const downloader = registerDownloader({ repository: service.asRepository() });
    downloader.municipalityList = [
      { id: 270, name: "Talverishanga" },
      { id: 271, name: "Rimuldhara" },
    ];
    renderRoute("/municipalitySelectPage", { districtId: 30, provinceId: 3 });
    expect(screen.getByRole("textbox").getAttribute("placeholder")).toBe("Search Municipality");
    // The tap adds the municipality's id and name to the two ids the page was opened with, so the
    // ward page gets all four.
    fireEvent.click(screen.getByText("Rimuldhara"));
    expect(service.requests).toEqual(["ward 271"]);
    expect(navigation.current).toMatchObject({
      name: "/mapDataDownloadPage",
      arguments: { districtId: 30, provinceId: 3, municipality: 271, municipalityName: "Rimuldhara" },
    });
  });
});

describe("the ward page", () => {
  const wardArgs = { districtId: 30, provinceId: 3, municipality: 270, municipalityName: "Talverishanga" };
  // A function, so each test has records of its own. The ids differ from the titles to show which
  // of the two is used, and the title "12" also contains "2", so one search can match two wards.
  const wards = () => [
    new WardModelOffline({ id: 1041, title: "1", downloadedPath: "" }),
    new WardModelOffline({ id: 1042, title: "2", downloadedPath: "" }),
    new WardModelOffline({ id: 1043, title: "12", downloadedPath: "" }),
  ];

  /** Ward file requests, each held until the test answers it. */
  function heldFiles() {
    const requests: Array<{ wardId: number; onProgress?: DownloadProgressListener; answer: () => void }> = [];
    // The request is recorded while the promise is being created, so a test finds it right after
    // the click. The promise stays open until `answer()`, which leaves time to look at the busy
    // row and to send progress.
    const fetchWard = (wardId: number, onProgress?: DownloadProgressListener) =>
      new Promise<Blob>((resolve) => {
        requests.push({ wardId, onProgress, answer: () => resolve(new Blob(["{}"])) });
      });
    return { requests, fetchWard };
  }

  // `getByText` compares the whole text, so "Talverishanga 1" does not also find "Talverishanga
  // 12". From there it climbs to the row, which holds the button and the progress as well.
  const rowOf = (text: string) => screen.getByText(text).closest(".ward-row") as HTMLElement;

  test("rows read the municipality and the ward; the search looks at the ward's title only", async () => {
    const downloader = registerDownloader({ repository: service.asRepository() });
    downloader.wardList = wards();
    renderRoute("/mapDataDownloadPage", wardArgs);
    expect(screen.getByRole("textbox").getAttribute("placeholder")).toBe("Search ward");
    expect(rowTexts()).toEqual(["Talverishanga 1", "Talverishanga 2", "Talverishanga 12"]);
    await type("2");
    expect(rowTexts()).toEqual(["Talverishanga 2", "Talverishanga 12"]);
    // No title contains the municipality's name, so nothing matches and the whole list of three
    // comes back.
    await type("Talverishanga");
    expect(rowTexts()).toHaveLength(3);
  });

  test("with a search active, a row's button downloads the ward it shows; busy, then done", async () => {
    const files = heldFiles();
    const downloader = registerDownloader({ repository: service.asRepository(), fetchWard: files.fetchWard });
    downloader.wardList = wards();
    renderRoute("/mapDataDownloadPage", wardArgs);
    await type("12");
    expect(rowTexts()).toEqual(["Talverishanga 12"]);

    fireEvent.click(within(rowOf("Talverishanga 12")).getByRole("button", { name: "Download" }));

    // 1043 is the id of the third ward, though its row is the first one shown.
    expect(files.requests.map((r) => r.wardId)).toEqual([1043]);
    // Each row has a controller of its own, registered under the ward's title. The busy flag sits
    // there and not on the shared downloader, so one row's download does not mark the others busy.
    const row = registry.find(OfflineMapDownloaderController, "12");
    expect(row).not.toBe(downloader);
    expect(row.downloading.value).toBe(true);
    expect(within(rowOf("Talverishanga 12")).getByRole("progressbar")).toBeTruthy();

    // 450,000 of 1,000,000 bytes is 45 %, and a megabyte is counted as 1,000,000 bytes, hence "1.0
    // MB".
    act(() => files.requests[0].onProgress?.({ received: 450_000, total: 1_000_000 }));
    expect(within(rowOf("Talverishanga 12")).getByText("45 % of 1.0 MB")).toBeTruthy();
    expect(within(rowOf("Talverishanga 12")).getByRole("progressbar").getAttribute("aria-valuenow")).toBe(
      "45",
    );

    // Storing the ward goes on after the file has arrived, so the test waits, still inside `act`,
    // until the row's flag falls.
    await act(async () => {
      files.requests[0].answer();
      await vi.waitFor(() => expect(row.downloading.value).toBe(false));
    });
    // The saved record is built differently from the listed one: its id is the ward's number, 12
    // from the title "12", and its title is the municipality's name. The service's id 1043 is not
    // its id.
    expect(downloader.offlineWardList.map((w) => [w.id, w.title])).toEqual([[12, "Talverishanga"]]);
    expect(within(rowOf("Talverishanga 12")).queryByRole("progressbar")).toBeNull();
    // The button has a new name now, and pressing it asks for nothing: the count stays at the one
    // request made before.
    fireEvent.click(within(rowOf("Talverishanga 12")).getByRole("button", { name: "Downloaded" }));
    expect(files.requests).toHaveLength(1);
  });

  test("a size not known shows the bytes received and a turning ring", () => {
    const files = heldFiles();
    const downloader = registerDownloader({ repository: service.asRepository(), fetchWard: files.fetchWard });
    downloader.wardList = wards();
    renderRoute("/mapDataDownloadPage", wardArgs);
    fireEvent.click(within(rowOf("Talverishanga 1")).getByRole("button", { name: "Download" }));
    // Without a total there is no percentage: 2,500,000 bytes read as "2.5 MB received", and the
    // ring carries no `aria-valuenow`, which marks it as indeterminate.
    act(() => files.requests[0].onProgress?.({ received: 2_500_000, total: null }));
    expect(within(rowOf("Talverishanga 1")).getByText("2.5 MB received")).toBeTruthy();
    expect(
      within(rowOf("Talverishanga 1")).getByRole("progressbar").getAttribute("aria-valuenow"),
    ).toBeNull();
  });

  test("a second tap while the first download runs starts a second download of the same ward", () => {
    const files = heldFiles();
    const downloader = registerDownloader({ repository: service.asRepository(), fetchWard: files.fetchWard });
    downloader.wardList = wards();
    renderRoute("/mapDataDownloadPage", wardArgs);
    // Looked up once, before the first tap, so both clicks go to the same element, the second
    // while the row is already busy.
    const button = within(rowOf("Talverishanga 2")).getByRole("button", { name: "Download" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(files.requests.map((r) => r.wardId)).toEqual([1042, 1042]);
  });

  test("a ward already saved under this municipality's name shows done and cannot be downloaded again", () => {
    const files = heldFiles();
    const downloader = registerDownloader({ repository: service.asRepository(), fetchWard: files.fetchWard });
    downloader.wardList = wards();
    // A row counts as saved when a record has both its number as id and the municipality's name as
    // title: id 2 with Talverishanga covers row 2.
    downloader.offlineWardList = [
      new WardModelOffline({
        id: 2,
        title: "Talverishanga",
        downloadedPath: "/DOCUMENTS/{Talverishanga}1042.geojson",
      }),
      // Another municipality's ward 1 does not count for this one.
      new WardModelOffline({
        id: 1,
        title: "Rimuldhara",
        downloadedPath: "/DOCUMENTS/{Rimuldhara}2001.geojson",
      }),
    ];
    renderRoute("/mapDataDownloadPage", wardArgs);
    expect(within(rowOf("Talverishanga 1")).getByRole("button").getAttribute("aria-label")).toBe("Download");
    fireEvent.click(within(rowOf("Talverishanga 2")).getByRole("button", { name: "Downloaded" }));
    expect(files.requests).toEqual([]);
  });

  test("each row's flag is registered under its title while the row is shown", async () => {
    const downloader = registerDownloader({ repository: service.asRepository() });
    downloader.wardList = wards();
    const view = renderRoute("/mapDataDownloadPage", wardArgs);
    expect(["1", "2", "12"].map((tag) => registry.isRegistered(OfflineMapDownloaderController, tag))).toEqual(
      [true, true, true],
    );
    // The search takes row 1 off the page, and its registration goes with it.
    await type("12");
    expect(registry.isRegistered(OfflineMapDownloaderController, "1")).toBe(false);
    view.unmount();
    expect(registry.isRegistered(OfflineMapDownloaderController, "12")).toBe(false);
    // The shared downloader is registered without a tag and outlives the page.
    expect(registry.isRegistered(OfflineMapDownloaderController)).toBe(true);
  });
});

describe("the ward page opened at start-up, with no municipality", () => {
  test("gives its place to the province page, which starts the choice", async () => {
    registerDownloader({ repository: service.asRepository() });
    renderRoute("/mapDataDownloadPage");
    expect(pushes).toEqual(["replace /provinceSelectPage"]);
    // A single entry is left: the ward page was replaced, not covered, so going back cannot return
    // to it.
    expect(navigation.stack.value.map((entry) => entry.name)).toEqual(["/provinceSelectPage"]);
  });

  test("the province page as the only screen: its back arrow leads to the map", async () => {
    registerDownloader({ repository: service.asRepository() });
    renderRoute("/provinceSelectPage");
    await waitFor(() => expect(rowTexts()).toHaveLength(5));
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(pushes).toEqual(["replace /mapPage"]);
    expect(navigation.stack.value.map((entry) => entry.name)).toEqual(["/mapPage"]);
  });
});

test("all pages and the registry share one downloader: a second registration keeps the first and its lists", () => {
  const downloader = registerDownloader({ repository: service.asRepository() });
  downloader.districtList = [{ id: 30, name: "Kathmandu" }];
  renderRoute("/districtSelectPage", 3);
  // `put` hands back the controller already registered and drops the new one, so the list set
  // above stays in use.
  expect(registry.put(new OfflineMapDownloaderController())).toBe(downloader);
  expect(rows()).toEqual(["Kathmandu"]);
});
