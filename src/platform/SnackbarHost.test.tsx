// @vitest-environment happy-dom

import { setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SnackbarHost } from "./SnackbarHost";
import { closeSnackbar, isSnackbarShowing, showSnackbar } from "./snackbar";
import { closeToast, showToast } from "./toast";

// The look is fixed before anything renders, so it does not depend on the platform the toolkit
// would detect.
setupIonicReact({ mode: "md" });

// The shown snack bar and toast are state outside the component, which unmounting does not clear,
// so a test would pass its bar on to the next one. Closing notifies a host that is still mounted,
// hence act.
afterEach(() => {
  act(() => {
    closeSnackbar();
    closeToast();
  });
  cleanup();
});

/** The texts the toolkit's toast is given. */
function texts(element: HTMLElement): { header: unknown; message: unknown } {
  // Both are read as properties of the element, where a header left out is undefined; getAttribute
  // would answer null for it.
  const toast = element as HTMLElement & { header?: unknown; message?: unknown };
  return { header: toast.header, message: toast.message };
}

describe("SnackbarHost", () => {
  it("shows an info snack bar at the bottom: its title as the header over its message, in the info look", () => {
    render(<SnackbarHost />);
    // Absence needs queryByTestId, which answers null; getByTestId throws when nothing matches.
    expect(screen.queryByTestId("snackbar")).toBeNull();
    // The call changes state outside React. Without act the host might not have drawn again by the
    // time the next line looks for the bar.
    act(() => showSnackbar({ title: "Info", message: "Requested resource not found", style: "info" }));

    const bar = screen.getByTestId("snackbar");
    expect(bar.tagName).toBe("ION-TOAST");
    expect(texts(bar)).toEqual({ header: "Info", message: "Requested resource not found" });
    expect(bar.getAttribute("position")).toBe("bottom");
    expect(bar.classList.contains("vorn-snackbar-info")).toBe(true);
  });

  it("keeps a leading blank of the message and leaves out an empty title", () => {
    render(<SnackbarHost />);
    // No style is given here, yet the host builds its class from the style: the "plain" expected
    // below is what a missing one becomes. The host turns the title "" into undefined, while the
    // message goes through untrimmed.
    act(() => showSnackbar({ title: "", message: " Unable to get location permission." }));
    const bar = screen.getByTestId("snackbar");
    expect(texts(bar)).toEqual({ header: undefined, message: " Unable to get location permission." });
    expect(bar.classList.contains("vorn-snackbar-plain")).toBe(true);
  });

  it("closes the snack bar when tapped", () => {
    render(<SnackbarHost />);
    act(() => showSnackbar({ title: "Info", message: "x", style: "info" }));
    // The tap is checked twice, in the state and in the page, since the element goes only when the
    // host draws again.
    act(() => fireEvent.click(screen.getByTestId("snackbar")));
    expect(isSnackbarShowing()).toBe(false);
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });

  it("a new snack bar replaces the one on show", () => {
    render(<SnackbarHost />);
    act(() => showSnackbar({ title: "First", message: "1" }));
    act(() => showSnackbar({ title: "Second", message: "2" }));
    // Collecting every match makes a leftover "First" show up as a second header in the list.
    const bars = screen.getAllByTestId("snackbar");
    expect(bars.map((bar) => texts(bar).header)).toEqual(["Second"]);
  });

  it("shows a toast at the top beside a snack bar", () => {
    render(<SnackbarHost />);
    // Both are set within one act, so the assertions see the two elements side by side, each drawn
    // from its own state.
    act(() => {
      showSnackbar({ title: "Info", message: "x", style: "info" });
      showToast("Copied to clipboard");
    });
    const toast = screen.getByTestId("toast");
    expect(texts(toast).message).toBe("Copied to clipboard");
    expect(toast.getAttribute("position")).toBe("top");
    expect(screen.getByTestId("snackbar")).toBeTruthy();
  });
});
