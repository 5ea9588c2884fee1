/*
 * Drives FeatureSearch with answers settled by hand and a fake clock, to pin down what is
 * delivered and in which order. The set-up replaces the saved-ward search and the online one with
 * functions that park a deferred answer under the query text, and collects each delivery. A test
 * types, settles the parked answers in the order it wants, moves the clock and compares what was
 * collected. An online answer is parked only when the delay timer fires, so the clock has to pass
 * 300 ms before that answer can be settled.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { FeatureSearch, type FeatureSearchResults } from "./FeatureSearch.ts";
import type { SearchHit } from "./SearchHit.ts";
import { MatchTier } from "./searchText.ts";
import type { SavedWard } from "./WardSearch.ts";

/**
 * The given fields are spread last and replace whole values: a hit given its own properties loses
 * b_uid there but keeps it in bUid, which is how the online hits below are made.
 */
function createHit(bUid: string, fields: Partial<SearchHit> = {}): SearchHit {
  return {
    kind: "building",
    key: "b_uid",
    value: bUid,
    tier: MatchTier.Prefix,
    latitude: 27.7,
    longitude: 85.42,
    bbox: null,
    distanceMetres: null,
    properties: { b_uid: bUid },
    bUid,
    ward: "Talverishanga5",
    ...fields,
  };
}

/** A deferred answer the test settles when it wants to. */
function deferred<T>() {
  // A promise runs its executor at once, so both functions are set before they are returned; the
  // exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const wards: SavedWard[] = [{ path: "/DOCUMENTS/{Talverishanga}1005.geojson", label: "Talverishanga5" }];

function createSetUp(options: { connected?: boolean } = {}) {
  // Keyed by the text the search passes on, which is the query after its digits were turned into
  // Latin ones. Asking for the same text twice would replace the first parked answer.
  const offlineAnswers = new Map<string, ReturnType<typeof deferred<SearchHit[]>>>();
  const onlineAnswers = new Map<string, ReturnType<typeof deferred<SearchHit[]>>>();
  const onlineAsked: string[] = [];
  const delivered: FeatureSearchResults[] = [];
  const search = new FeatureSearch({
    wards: {
      search: (_, query) => {
        const answer = deferred<SearchHit[]>();
        offlineAnswers.set(query, answer);
        return answer.promise;
      },
    },
    online: (query) => {
      onlineAsked.push(query);
      const answer = deferred<SearchHit[]>();
      onlineAnswers.set(query, answer);
      return answer.promise;
    },
    isOnline: () => options.connected ?? true,
    onlineDelayMs: 300,
  });
  const type = (query: string) => search.search(query, { wards }, (r) => delivered.push(r));
  // Cuts each delivery down to the query, the online state and the building ids, so that a whole
  // sequence can be compared at once.
  const summary = () => delivered.map((r) => [r.query, r.online, r.hits.map((h) => h.bUid)]);
  return { search, type, delivered, summary, offlineAnswers, onlineAnswers, onlineAsked };
}

// The fake clock must be in place before a search sets its delay timer, or advancing it would not
// fire that timer.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("searching as the user types", () => {
  test("the saved wards answer first; the online hits follow merged, each building once", async () => {
    const s = createSetUp();
    s.type("TLV-05-0001");
    s.offlineAnswers.get("TLV-05-0001")!.resolve([createHit("TLV-05-00010"), createHit("TLV-05-00011")]);
    await vi.waitFor(() =>
      expect(s.summary()).toEqual([["TLV-05-0001", "pending", ["TLV-05-00010", "TLV-05-00011"]]]),
    );
    await vi.advanceTimersByTimeAsync(300);
    // TLV-05-00011 is in both lists, here with other properties and an empty ward; TLV-06-00010 is
    // found online only.
    s.onlineAnswers.get("TLV-05-0001")!.resolve([
      createHit("TLV-05-00011", { properties: { layer_id: 1302, id: 11 }, ward: "" }),
      createHit("TLV-06-00010", {
        properties: { layer_id: 1302, id: 90 },
        ward: "",
        tier: MatchTier.Contains,
      }),
    ]);
    await vi.waitFor(() => expect(s.delivered).toHaveLength(2));
    expect(s.summary()[1]).toEqual(["TLV-05-0001", "done", ["TLV-05-00010", "TLV-05-00011", "TLV-06-00010"]]);
    // The building found twice is expected to carry the online hit's properties together with the
    // saved ward's label, which the online hit lacks.
    expect(s.delivered[1].hits[1]).toMatchObject({
      properties: { layer_id: 1302, id: 11 },
      ward: "Talverishanga5",
    });
  });

  test("a house number typed in Devanagari digits is sought in Latin ones, offline and online", async () => {
    const s = createSetUp();
    s.type("१८१७");
    // No waiting is needed here: the saved wards are asked within the call to search itself,
    // before it returns.
    expect([...s.offlineAnswers.keys()]).toEqual(["1817"]);
    s.offlineAnswers.get("1817")!.resolve([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(s.onlineAsked).toEqual(["1817"]);
    // The results answer the text as typed, which the field still shows.
    await vi.waitFor(() => expect(s.summary()[0]).toEqual(["१८१७", "pending", []]));
  });

  // The keystrokes fall at 0, 100 and 200 ms. Each clears the timer before it, so those due at 300
  // and 400 ms never fire and only the one due at 500 ms asks the service.
  test("quick keystrokes ask the service once, for the last text, and an earlier answer arriving late is dropped", async () => {
    const s = createSetUp();
    s.type("1");
    await vi.advanceTimersByTimeAsync(100);
    s.type("12");
    await vi.advanceTimersByTimeAsync(100);
    s.type("123");
    s.offlineAnswers.get("123")!.resolve([createHit("C")]);
    // This answer belongs to the first turn while the latest is the third, so it is dropped and A
    // never shows up.
    s.offlineAnswers.get("1")!.resolve([createHit("A")]);
    await vi.advanceTimersByTimeAsync(300);
    expect(s.onlineAsked).toEqual(["123"]);
    s.onlineAnswers.get("123")!.resolve([]);
    await vi.waitFor(() => expect(s.delivered).toHaveLength(2));
    expect(s.summary()).toEqual([
      ["123", "pending", ["C"]],
      ["123", "done", ["C"]],
    ]);
  });

  test("without a connection only the saved wards answer, and the service is not asked", async () => {
    const s = createSetUp({ connected: false });
    s.type("12");
    s.offlineAnswers.get("12")!.resolve([createHit("A")]);
    // Well past the 300 ms delay, to show that no timer was set at all: offline, search returns
    // before that step.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.summary()).toEqual([["12", "skipped", ["A"]]]);
    expect(s.onlineAsked).toEqual([]);
  });

  test("a failed online search keeps the saved wards' hits and says it failed", async () => {
    const s = createSetUp();
    s.type("12");
    s.offlineAnswers.get("12")!.resolve([createHit("A")]);
    await vi.advanceTimersByTimeAsync(300);
    // The failure branch waits for the saved hits and delivers them again unmerged, now marked as
    // failed.
    s.onlineAnswers.get("12")!.reject(new Error("Network Error"));
    await vi.waitFor(() => expect(s.delivered).toHaveLength(2));
    expect(s.summary()[1]).toEqual(["12", "failed", ["A"]]);
  });

  test("a failed saved-ward search still lets the online hits through", async () => {
    const s = createSetUp();
    s.type("12");
    // The search turns this rejection into an empty list, so the first delivery still comes, and
    // the later wait for both answers does not fail because of it.
    s.offlineAnswers.get("12")!.reject(new Error("disk"));
    await vi.advanceTimersByTimeAsync(300);
    s.onlineAnswers.get("12")!.resolve([createHit("B", { properties: { layer_id: 1302, id: 2 } })]);
    await vi.waitFor(() => expect(s.delivered).toHaveLength(2));
    expect(s.summary()).toEqual([
      ["12", "pending", []],
      ["12", "done", ["B"]],
    ]);
  });

  test("a blank query answers an empty list at once and asks nobody", async () => {
    const s = createSetUp();
    // Trimming serves only the blank check, so the delivery carries the three spaces as typed.
    s.type("   ");
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.summary()).toEqual([["   ", "skipped", []]]);
    expect(s.offlineAnswers.size + s.onlineAsked.length).toBe(0);
  });

  test("after cancel nothing more arrives", async () => {
    const s = createSetUp();
    s.type("12");
    // Cancelling advances the turn and clears the timer: the saved answer settled next counts as
    // stale, and the online search is never asked.
    s.search.cancel();
    s.offlineAnswers.get("12")!.resolve([createHit("A")]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.delivered).toEqual([]);
    expect(s.onlineAsked).toEqual([]);
  });
});
