// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { captureDebugLines } from "../testing/debugLines.ts";
import { navigation } from "./navigation.ts";
import { routeNames } from "./routeNames.ts";
import { FaultBoundary, ScreenBoundary } from "./ScreenBoundary.tsx";

const failed = "Something went wrong on this screen. Nothing saved was lost.";
let log: ReturnType<typeof captureDebugLines>;

// Each test starts from a stack holding just the map. The attached router does nothing, so
// navigation changes the service's stack but never removes the rendered boundary.
beforeEach(() => {
  log = captureDebugLines();
  // React reports every error a boundary catches; these are provoked.
  vi.spyOn(console, "error").mockImplementation(() => {});
  navigation.start(
    [routeNames.mapPage, routeNames.layerFormPage, routeNames.provinceSelectPage].map((name) => ({
      name,
      page: () => null,
    })),
    routeNames.mapPage,
  );
  navigation.attach({ push: () => {}, back: () => {}, replace: () => {} });
});

afterEach(() => {
  cleanup();
  log.restore();
  vi.restoreAllMocks();
});

/** A screen that fails while `failing.now` holds. */
const failing = { now: true };
/**
 * The flag is read at each render, but changing it causes none: the screen recovers only when the
 * boundary renders its children again.
 */
function Fragile() {
  if (failing.now) throw new Error("record has no field 'name'");
  return <p>built</p>;
}

const buttons = () => screen.getAllByRole("button").map((button) => button.textContent);

describe("a screen that fails while it is built", () => {
  // The ways on follow from stack depth first, then path. With two entries, "Back" is offered
  // whatever the path; with one, the map gets nothing extra and any other path gets "Open the
  // map". "Try again" comes first in each case.
  test.each([
    ["the map, the only screen", [], routeNames.mapPage, ["Try again"]],
    [
      "a page opened at start, the only screen",
      [],
      routeNames.provinceSelectPage,
      ["Try again", "Open the map"],
    ],
    ["a page over the map", [routeNames.layerFormPage], routeNames.layerFormPage, ["Try again", "Back"]],
  ])("%s: the message, its ways on, and the fault in the log", (_name, opened, path, ways) => {
    // Opened before rendering, because the boundary peeks at the stack while drawing its message
    // and does not subscribe to later changes.
    for (const name of opened) act(() => void navigation.toNamed(name));
    failing.now = true;
    render(
      <div>
        <ScreenBoundary path={path}>
          <Fragile />
        </ScreenBoundary>
        <p>beside</p>
      </div>,
    );
    expect(screen.getByRole("alert").textContent).toContain(failed);
    expect(screen.getByText("beside")).toBeTruthy();
    expect(buttons()).toEqual(ways);
    // Exactly one line is expected. The pattern is anchored only at the start, since the component
    // stack follows the error's text.
    expect(log.lines).toEqual([
      expect.stringMatching(`^screen ${path} failed: Error: record has no field 'name'`),
    ]);
  });

  test("Back and Open the map lead on; Try again builds the screen anew", () => {
    const back = vi.spyOn(navigation, "back");
    const offAll = vi.spyOn(navigation, "offAllNamed");
    act(() => void navigation.toNamed(routeNames.layerFormPage));
    failing.now = true;
    render(
      <ScreenBoundary path={routeNames.layerFormPage}>
        <Fragile />
      </ScreenBoundary>,
    );
    // The spy still calls the real back(), but the boundary keeps its failed state and its
    // message, so "Try again" can be pressed below.
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(offAll).not.toHaveBeenCalled();

    // Must change before the click: "Try again" clears the failed state and renders Fragile at
    // once, and a second throw would bring the message back.
    failing.now = false;
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(screen.getByText("built")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  test("a sheet or dialog that fails offers Close", () => {
    const close = vi.fn();
    failing.now = true;
    // No frame is passed, so the message is drawn bare, without the page that ScreenBoundary puts
    // around it.
    render(
      <FaultBoundary where="overlay sheet" actions={() => [{ label: "Close", run: close }]}>
        <Fragile />
      </FaultBoundary>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
