// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { liftClickMs, longPressMs, usePress } from "./usePress.ts";

// Only the two timer functions are faked. Both the long-press delay and the wait after the lift
// are built on setTimeout, so a test steps through them exactly and without real waiting.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  // Unmounting comes first: the hook's effect cleanup clears a pending press timer, and that id
  // belongs to the faked clearTimeout.
  cleanup();
  vi.useRealTimers();
});

/**
 * Both callbacks push into the array the test holds, so `seen` shows the order of events as well
 * as their number.
 */
function Tile({ seen }: { seen: string[] }) {
  const press = usePress({ onTap: () => seen.push("tap"), onLongPress: () => seen.push("long press") });
  return (
    <div data-testid="tile" {...press}>
      tile
    </div>
  );
}

/** A pressable tile, and elsewhere a backdrop that records the clicks it gets. */
function setUp() {
  const seen: string[] = [];
  // The backdrop is a sibling of the tile, so its clicks never bubble through the tile's handlers.
  // Only the listeners that a long press puts on the window can hold them back.
  render(
    <>
      <Tile seen={seen} />
      <button type="button" onClick={(event) => seen.push(`backdrop click ${event.detail}`)}>
        backdrop
      </button>
    </>,
  );
  return { seen, tile: screen.getByTestId("tile"), backdrop: screen.getByText("backdrop") };
}

/**
 * Button 0 matters: the hook ignores a press of any other button.
 */
const down = (element: Element, pointerId = 1, x = 10) =>
  fireEvent.pointerDown(element, { button: 0, pointerId, clientX: x, clientY: 10 });
const up = (element: Element, pointerId = 1, x = 10) =>
  fireEvent.pointerUp(element, { button: 0, pointerId, clientX: x, clientY: 10 });

describe("press", () => {
  test("a short press is a tap; a held one is a long press at the threshold, while still down, and no tap", () => {
    const { seen, tile } = setUp();
    down(tile);
    // At 499 ms the timer is still pending, so the lift finds a press in progress, cancels it and
    // counts as a tap.
    vi.advanceTimersByTime(longPressMs - 1);
    up(tile);
    expect(seen).toEqual(["tap"]);

    down(tile);
    // At 500 ms the timer clears the stored press before it calls the action, which is why the
    // lift below adds no tap.
    vi.advanceTimersByTime(longPressMs);
    expect(seen).toEqual(["tap", "long press"]);
    up(tile);
    expect(seen).toEqual(["tap", "long press"]);
  });

  test("a press that slides past the slop is neither", () => {
    const { seen, tile } = setUp();
    down(tile);
    // From x = 10 to x = 25 is 15 px, over the slop of 10. The move cancels the timer and forgets
    // the press, so neither the wait nor the lift reports anything.
    fireEvent.pointerMove(tile, { pointerId: 1, clientX: 25, clientY: 10 });
    vi.advanceTimersByTime(longPressMs);
    up(tile, 1, 25);
    expect(seen).toEqual([]);
  });

  test("the click that the long press's lift makes reaches nothing; the next press's clicks do", () => {
    const { seen, tile, backdrop } = setUp();
    down(tile);
    vi.advanceTimersByTime(longPressMs);
    // The finger comes up over what the long press opened.
    up(backdrop);
    // A detail of 1 marks a pointer click. It is stopped at the window in the capture phase,
    // before the button's handler can run.
    fireEvent.click(backdrop, { detail: 1 });
    expect(seen).toEqual(["long press"]);

    // No time has passed since the lift. The new pointerdown alone ends the guard.
    down(backdrop, 2);
    up(backdrop, 2);
    fireEvent.click(backdrop, { detail: 1 });
    expect(seen).toEqual(["long press", "backdrop click 1"]);
  });

  test.each([
    ["a click without a pointer (keyboard, screen reader)", () => {}, 0],
    ["a pointer click long after the lift", () => vi.advanceTimersByTime(liftClickMs), 1],
  ])("%s after a long press gets through", (_case, meanwhile, detail) => {
    const { seen, tile, backdrop } = setUp();
    down(tile);
    vi.advanceTimersByTime(longPressMs);
    up(tile);
    // The keyboard case leaves the guard in place and passes because its detail is 0; the other
    // lets the 400 ms run out, which removes the guard.
    meanwhile();
    fireEvent.click(backdrop, { detail });
    expect(seen).toEqual(["long press", `backdrop click ${detail}`]);
  });

  test("a tile that goes away in mid-press does not fire", () => {
    const { seen, tile } = setUp();
    down(tile);
    cleanup();
    vi.advanceTimersByTime(longPressMs);
    expect(seen).toEqual([]);
  });
});
