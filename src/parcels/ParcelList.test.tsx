// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { typeInto } from "../testing/typing.ts";
import { ParcelList } from "./ParcelList.tsx";
import type { ParcelSource } from "./ParcelStore.ts";
import type { ParcelChange, ParcelSummary } from "./parcelSummary.ts";

// Queries on screen search the whole document, so a list left mounted by one test would add its
// rows to the next.
afterEach(cleanup);

/** A source whose reads answer what the test sets, or wait until it answers. */
class FakeSource implements ParcelSource {
  parcels: ParcelSummary[] = [];
  failure: Error | null = null;
  reads = 0;
  private listeners = new Set<(change: ParcelChange) => void>();
  /**
   * Null means that reads answer at once; an array, even an empty one, means that they queue here
   * until release.
   */
  private held: Array<() => void> | null = null;

  hold(): void {
    this.held = [];
  }
  release(): void {
    const held = this.held ?? [];
    // Holding ends before the queued reads are answered, so a read started by one of those answers
    // is not held again.
    this.held = null;
    for (const go of held) go();
  }
  listSummaries(): Promise<ParcelSummary[]> {
    this.reads++;
    return new Promise((resolve, reject) => {
      // The failure and the parcels are looked up when the answer is given, so a test may change
      // them while a read is held. The copy keeps later changes to the fake's own array out of the
      // list already handed over.
      const answer = () => (this.failure ? reject(this.failure) : resolve([...this.parcels]));
      if (this.held) this.held.push(answer);
      else answer();
    });
  }
  subscribe(listener: (change: ParcelChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  changed(change: ParcelChange): void {
    for (const listener of this.listeners) listener(change);
  }
}

function summary(
  id: string,
  createdAt: number,
  note: string,
  ward = "Ward 7, Talverishanga",
  area = 400,
): ParcelSummary {
  return { id, createdAt, updatedAt: createdAt, note, ward, areaSquareMetres: area, cornerCount: 4 };
}

/**
 * textContent joins a row's pieces without a separator, which is why the expected texts run note,
 * date and area together. The queryAll form gives an empty array when there are no rows, where
 * getAll would throw.
 */
const rowTexts = () => screen.queryAllByRole("listitem").map((row) => row.textContent);

function renderList(source: FakeSource, unit = "Sq. meter") {
  const opened: ParcelSummary[] = [];
  const view = render(<ParcelList source={source} unit={unit} onOpen={(p) => opened.push(p)} />);
  return { opened, view };
}

describe("the parcels list", () => {
  test("says it is loading until the parcels are read, never a blank page", async () => {
    const source = new FakeSource();
    source.parcels = [summary("a", Date.UTC(2025, 2, 14, 9, 30), "Plot 12")];
    // Holding must come before rendering, or the read would be answered at once and the loading
    // state could be missed.
    source.hold();
    renderList(source);
    expect(screen.getByRole("status").textContent).toBe("Loading parcels…");
    act(() => source.release());
    await waitFor(() => expect(rowTexts()).toHaveLength(1));
    expect(screen.queryByRole("status")).toBeNull();
  });

  test("shows each parcel's note, date, ward and area in the chosen unit, in the order given (newest first)", async () => {
    const source = new FakeSource();
    source.parcels = [
      summary("b", Date.UTC(2025, 2, 15, 14, 5), "Plot 13, Sita Devi", "Ward 8, Talverishanga", 1000),
      summary("a", Date.UTC(2025, 2, 14, 9, 30), "", "", 6),
    ];
    renderList(source, "Ropani");
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    expect(rowTexts()).toEqual([
      "Plot 13, Sita Devi15 Mar 2025, 14:05 · Ward 8, Talverishanga1.966 Ropani",
      "Untitled parcel14 Mar 2025, 09:30 · No saved ward0.012 Ropani",
    ]);
    expect(screen.getByText("2 parcels")).toBeTruthy();
  });

  test("a tap on a parcel opens it", async () => {
    const source = new FakeSource();
    source.parcels = [summary("b", 2, "Plot 13"), summary("a", 1, "Plot 12")];
    const { opened } = renderList(source);
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    fireEvent.click(within(screen.getAllByRole("listitem")[1]).getByRole("button"));
    expect(opened.map((p) => p.id)).toEqual(["a"]);
  });

  test("the search box narrows the list to notes and wards holding every word, and says when none does", async () => {
    const source = new FakeSource();
    source.parcels = [
      summary("c", 3, "school ground", "Ward 8, Talverishanga"),
      summary("b", 2, "Plot 13, Sita Devi"),
      summary("a", 1, "Plot 12, Ram Bahadur"),
    ];
    renderList(source);
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    const search = screen.getByRole("searchbox", { name: "Search notes and wards" });
    await typeInto(search, "plot");
    expect(rowTexts().map((t) => t?.slice(0, 7))).toEqual(["Plot 13", "Plot 12"]);
    expect(screen.getByText("2 of 3 parcels")).toBeTruthy();
    // The two parcels in Ward 7 hold "ward" but no "8", so this search tells matching every word
    // from matching any of them.
    await typeInto(search, "ward 8");
    expect(rowTexts().map((t) => t?.slice(0, 6))).toEqual(["school"]);
    // The trailing space is typed on purpose: the message below quotes the word without it.
    await typeInto(search, "temple ");
    expect(rowTexts()).toEqual([]);
    expect(screen.getByText('No parcel matches "temple".')).toBeTruthy();
  });

  test("an empty store says so and says how to save one", async () => {
    renderList(new FakeSource());
    await waitFor(() => expect(screen.getByText("No parcels saved yet.")).toBeTruthy());
    expect(screen.getByText("Measure a parcel, press Area Calculate, then save it.")).toBeTruthy();
  });

  test("a failed read says so and reads again on Try again", async () => {
    const source = new FakeSource();
    source.failure = new Error("IndexedDB is closed");
    renderList(source);
    await waitFor(() =>
      expect(screen.getByRole("alert").textContent).toContain("The saved parcels could not be read."),
    );
    // The source is mended before the click, because the click is what starts the second read.
    source.failure = null;
    source.parcels = [summary("a", 1, "Plot 12")];
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(rowTexts()).toHaveLength(1));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  test("follows the store's changes without reading it again", async () => {
    const source = new FakeSource();
    source.parcels = [summary("b", 2, "Plot 13"), summary("a", 1, "Plot 12")];
    renderList(source);
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    act(() => source.changed({ kind: "put", summaries: [summary("c", 3, "Plot 14")] }));
    act(() =>
      source.changed({ kind: "put", summaries: [{ ...summary("a", 1, "Plot 12, renamed"), updatedAt: 9 }] }),
    );
    act(() => source.changed({ kind: "delete", ids: ["b"] }));
    // Creation times of a few milliseconds fall on 1 Jan 1970, so cutting at "1 Jan" leaves the
    // note alone.
    expect(rowTexts().map((t) => t?.split("1 Jan")[0])).toEqual(["Plot 14", "Plot 12, renamed"]);
    // A single read shows that the three changes were applied to the list in memory.
    expect(source.reads).toBe(1);
  });

  test("shows the newest screenful before the whole list is read, then the whole list", async () => {
    const source = new FakeSource();
    source.parcels = Array.from({ length: 100 }, (_, i) => summary(`p${i}`, 100 - i, `Plot ${i}`));
    const asked: number[] = [];
    // firstSummaries is added to this one source, so the other tests cover a source without it.
    Object.assign(source, {
      firstSummaries: async (count: number) => {
        asked.push(count);
        return source.parcels.slice(0, count);
      },
    });
    // Bound before listSummaries is replaced on the next lines; otherwise the replacement would
    // end up calling itself.
    const whole = source.listSummaries.bind(source);
    // Does nothing until the list asks for the whole set; that call puts the real resolver here.
    let letWholeIn: () => void = () => {};
    source.listSummaries = () => new Promise((resolve) => (letWholeIn = () => resolve(whole())));
    renderList(source);
    await waitFor(() => expect(rowTexts().length).toBeGreaterThan(0));
    expect(asked).toEqual([40]);
    // The height covers the 40 rows read so far, 2880px, and not yet the 100 in the store.
    expect(screen.getByRole("list").style.height).toBe(`${40 * 72}px`);
    // A parcel saved meanwhile is not lost when the whole list arrives.
    act(() => source.changed({ kind: "put", summaries: [summary("new", 101, "Plot new")] }));
    await act(async () => letWholeIn());
    // The whole list brings 100 parcels without the new one, so a count of 101 shows that the two
    // were merged. Its createdAt of 101 is above the highest of the others, 100, which puts it
    // first.
    await waitFor(() => expect(screen.getByText("101 parcels")).toBeTruthy());
    expect(rowTexts()[0]).toContain("Plot new");
  });

  test("of ten thousand parcels only a screenful is drawn, each row knowing its place in the whole", async () => {
    const source = new FakeSource();
    source.parcels = Array.from({ length: 10_000 }, (_, i) => summary(`p${i}`, 10_000 - i, `Plot ${i}`));
    renderList(source);
    await waitFor(() => expect(rowTexts().length).toBeGreaterThan(0));
    const rows = screen.getAllByRole("listitem");
    expect(rows.length).toBeLessThanOrEqual(40);
    // With most rows absent from the page, these attributes are what tells a screen reader the
    // length of the list and the row's position in it.
    expect(rows[0].getAttribute("aria-setsize")).toBe("10000");
    expect(rows[0].getAttribute("aria-posinset")).toBe("1");
    expect(screen.getByText("10,000 parcels")).toBeTruthy();
    // The list is as tall as all its rows, so the scroll bar tells the truth.
    expect((screen.getByRole("list") as HTMLElement).style.height).toBe(`${10_000 * 72}px`);
  });
});
