// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ParcelStore } from "../../parcels/ParcelStore.ts";
import { currentToast } from "../../platform/toast.ts";
import { openOverlays, renderOverlay, topOverlay } from "../../testing/overlays.tsx";
import { createParcelRecord } from "../../testing/parcelFixtures.ts";
import { MapGetController } from "../MapGetController.ts";
import { ParcelSession } from "./ParcelSession.ts";
import { ShownParcelSheet } from "./ShownParcelSheet.tsx";

let store: ParcelStore;
/**
 * Numbers the databases (sheet-1, sheet-2 and so on), so parcels stored by one test are not found
 * by the next.
 */
let opened = 0;

beforeEach(async () => {
  opened += 1;
  store = await ParcelStore.open({ name: `sheet-${opened}`, storage: null });
});
afterEach(() => {
  // The sheet is unmounted first, so no mounted component is left holding a session whose store is
  // closed.
  cleanup();
  store.close();
});

/**
 * The record goes into the store before the sheet is drawn, because editing and deleting work on
 * the stored parcel by its id. The session is given the test's own store, so what the sheet writes
 * can be read back directly.
 */
async function sheetOf() {
  const record = createParcelRecord();
  await store.put(record);
  const session = await ParcelSession.open(new MapGetController(), store);
  const close = vi.fn();
  render(<ShownParcelSheet session={session} record={record} close={close} />);
  return { record, close };
}

/** Taps the button `text` of the dialog on top, drawn as its host would. */
async function answerTop(text: string): Promise<void> {
  // The dialog is drawn apart from the sheet. The last button of that name is taken, since the
  // sheet has a "Delete" of its own, and the async `act` lets the handlers waiting for the answer
  // run on.
  const view = renderOverlay(topOverlay());
  await act(async () => {
    fireEvent.click(view.getAllByRole("button", { name: text }).at(-1)!);
  });
  // Takes the answered dialog away, so its buttons are not found beside the sheet's own by the
  // next query.
  view.unmount();
}

describe("a saved parcel's sheet", () => {
  test("shows the note, the area in every unit and both compounds", async () => {
    const { record } = await sheetOf();
    expect(screen.getByRole("heading").textContent).toBe("Plot 12, Ram Bahadur");
    const rows = screen.getAllByRole("row").map((row) => row.textContent);
    // Ten single units and the two compounds.
    expect(rows).toHaveLength(12);
    // A row's text joins its heading and its cell without a space, so 400 square metres reads "Sq.
    // meter400.000".
    expect(rows).toContain(`Sq. meter${(400).toFixed(3)}`);
    expect(rows).toContain(`Ropani, aana, paisa, dam${record.area.ropaniText}`);
    expect(rows).toContain(`Bigha, kattha, dhur${record.area.bighaText}`);
  });

  test("edits the note in the store and shows the new one; a cancel changes nothing", async () => {
    const { record } = await sheetOf();
    fireEvent.click(screen.getByRole("button", { name: "Edit note" }));
    await answerTop("Cancel");
    expect((await store.get(record.id))?.note).toBe("Plot 12, Ram Bahadur");

    fireEvent.click(screen.getByRole("button", { name: "Edit note" }));
    const view = renderOverlay(topOverlay());
    fireEvent.change(view.getByRole("textbox"), { target: { value: "  Plot 13, Hari  " } });
    // The spaces at both ends must be gone from the heading as well as from the store.
    await act(async () => {
      fireEvent.click(view.getByRole("button", { name: "Save" }));
    });
    view.unmount();
    // The heading changes only after the store has answered, hence the wait.
    await waitFor(() => expect(screen.getByRole("heading").textContent).toBe("Plot 13, Hari"));
    expect((await store.get(record.id))?.note).toBe("Plot 13, Hari");
  });

  test("deletes only after the question is answered with Delete", async () => {
    const { record, close } = await sheetOf();
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(openOverlays()).toHaveLength(1));
    expect(topOverlay().alert?.message).toBe("Delete this parcel?");
    await answerTop("Cancel");
    // Comparing the whole record shows that a cancelled deletion left every field as it was.
    expect(await store.get(record.id)).toEqual(record);
    expect(close).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    await answerTop("Delete");
    // The sheet closes last, after the deletion and the toast, so once `close` was called both can
    // be checked without waiting.
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(await store.get(record.id)).toBeUndefined();
    expect(currentToast()?.text).toBe("Parcel deleted.");
  });
});
