// @vitest-environment happy-dom
import { cleanup, fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { FeatureSearch } from "./FeatureSearch.ts";
import type { FoundFeatureWorkspace } from "./openFoundFeature.tsx";
import type { SearchHit } from "./SearchHit.ts";
import SearchPanel from "./SearchPanel.tsx";
import { MatchTier } from "./searchText.ts";
import type { SavedWard } from "./WardSearch.ts";

// The queries of a rendered view look through the whole document body, so a panel left over from
// an earlier test would make the search field ambiguous.
afterEach(cleanup);

const wards: SavedWard[] = [{ path: "/DOCUMENTS/{Talverishanga}5.geojson", label: "Talverishanga5" }];

/**
 * The value also goes into the b_uid, so "12" gives "TLV-05-12" and hits with different values are
 * different features when merged.
 */
function createHit(value: string, fields: Partial<SearchHit> = {}): SearchHit {
  return {
    kind: "building",
    key: "house_number",
    value,
    tier: MatchTier.Exact,
    latitude: 27.7,
    longitude: 85.42,
    bbox: null,
    distanceMetres: null,
    properties: { house_number: value, b_uid: `TLV-05-${value}` },
    bUid: `TLV-05-${value}`,
    ward: "Talverishanga5",
    ...fields,
  };
}

/**
 * With no map controller the panel passes no point to search near. The cast is enough because
 * `choose` is replaced in these tests and nothing else of the workspace is read by the panel.
 */
const workspace = { mapController: null } as unknown as FoundFeatureWorkspace;

/**
 * Renders the panel on a real FeatureSearch whose sources are replaced, so the tests cover the
 * panel and the engine together. Saved hits are returned whatever the text is, the connection is
 * fixed by `connected`, and the online delay is 0 to keep the tests short.
 */
function createPanel(options: {
  connected: boolean;
  saved?: SearchHit[];
  online?: () => Promise<SearchHit[]>;
}) {
  // Collects the ward list of each saved-ward search, to show that what savedWards returned
  // reached the engine.
  const searchedWards: Array<readonly SavedWard[]> = [];
  const engine = new FeatureSearch({
    wards: {
      search: async (asked) => {
        searchedWards.push(asked);
        return options.saved ?? [];
      },
    },
    online: options.online ?? (async () => []),
    isOnline: () => options.connected,
    onlineDelayMs: 0,
  });
  const close = vi.fn();
  const choose = vi.fn();
  const view = render(
    <SearchPanel
      workspace={workspace}
      close={close}
      engine={engine}
      savedWards={async () => wards}
      choose={choose}
    />,
  );
  const type = (text: string) =>
    fireEvent.change(view.getByPlaceholderText("House number, b_uid, owner or road"), {
      target: { value: text },
    });
  // The text of a hit is its value and its place run together with no space between, as in
  // "12House number · saved ward Talverishanga5".
  const hits = () =>
    [...view.container.querySelectorAll(".search-panel-hit")].map((hit) => hit.textContent ?? "");
  // Null means that the status line is not rendered at all. When it holds two messages they are
  // run together too, which explains the joined text expected further down.
  const state = () => view.queryByRole("status")?.textContent ?? null;
  return { view, type, hits, state, close, choose, searchedWards };
}

describe("the search panel", () => {
  test("with no connection: the saved wards' hits, and that only they were searched", async () => {
    const panel = createPanel({ connected: false, saved: [createHit("12")] });
    panel.type("12");
    await waitFor(() => expect(panel.hits()).toEqual(["12House number · saved ward Talverishanga5"]));
    expect(panel.state()).toBe("No connection: searching the saved wards only");
    expect(panel.searchedWards).toEqual([wards]);
  });

  test("online: searching online first, then the merged hits, the online ones said so", async () => {
    // The resolver is kept outside the promise so that the test can look at the panel while the
    // online search is still open, and then answer it.
    let answer!: (hits: SearchHit[]) => void;
    const online = () => new Promise<SearchHit[]>((resolve) => (answer = resolve));
    const road = createHit("Birachaur Marg", {
      kind: "road",
      key: "name",
      ward: "",
      bUid: null,
      properties: { layer_id: 1306, id: 4 },
    });
    const panel = createPanel({ connected: true, saved: [createHit("12")], online });
    panel.type("12");
    await waitFor(() => expect(panel.state()).toBe("Searching online…"));
    expect(panel.hits()).toHaveLength(1);
    // The pending state can show before the online source has been called, since that call waits
    // for its delay. Until then there is no resolver to call.
    await waitFor(() => expect(answer).toBeDefined());
    answer([road]);
    await waitFor(() => expect(panel.hits()).toHaveLength(2));
    expect(panel.hits()).toContain("Birachaur MargRoad · online");
    // With the online answer in and hits to show, neither message applies and the status line goes
    // away.
    expect(panel.state()).toBeNull();
  });

  test.each([
    [
      "a failed online search keeps the saved wards' hits",
      [createHit("12")],
      "Online search failed: showing the saved wards only",
    ],
    ["nothing anywhere", [], "Nothing foundOnline search failed: showing the saved wards only"],
  ])("%s", async (_case, saved, expected) => {
    const panel = createPanel({
      connected: true,
      saved,
      // A rejected search is reported as failed and must not take the saved hits with it: one hit
      // stays in the first case, none in the second.
      online: async () => Promise.reject(new Error("503")),
    });
    panel.type("12");
    await waitFor(() => expect(panel.state()).toBe(expected));
    expect(panel.hits()).toHaveLength(saved.length);
  });

  // Both sources answer with empty lists. The message waits for the online one, as an empty list
  // is not final while that search is pending.
  test("nothing found when every search has answered", async () => {
    const panel = createPanel({ connected: true, saved: [] });
    panel.type("zz");
    await waitFor(() => expect(panel.state()).toBe("Nothing found"));
  });

  test("an answer to an earlier text is not shown under a newer one; a cleared field shows nothing", async () => {
    const panel = createPanel({ connected: false, saved: [createHit("12")] });
    panel.type("12");
    await waitFor(() => expect(panel.hits()).toHaveLength(1));
    // Clearing the field hides the hits as soon as the text changes, because the results held
    // belong to the query "12".
    panel.type("");
    await waitFor(() => expect(panel.hits()).toEqual([]));
    expect(panel.state()).toBeNull();
  });

  test("choosing a hit closes the search and opens the hit", async () => {
    const hit = createHit("12");
    const panel = createPanel({ connected: false, saved: [hit] });
    panel.type("12");
    await waitFor(() => expect(panel.hits()).toHaveLength(1));
    fireEvent.click(panel.view.container.querySelector(".search-panel-hit")!);
    // The panel does not remove itself; it asks its owner to through close(), so the test counts
    // that call and checks that the hit is passed on with the workspace.
    expect(panel.close).toHaveBeenCalledTimes(1);
    expect(panel.choose).toHaveBeenCalledWith(workspace, hit);
  });
});
