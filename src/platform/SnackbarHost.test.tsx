// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SnackbarHost } from "./SnackbarHost";
import { closeSnackbar, isSnackbarShowing, showSnackbar } from "./snackbar";
import { closeToast, showToast } from "./toast";

afterEach(() => {
  act(() => {
    closeSnackbar();
    closeToast();
  });
  cleanup();
});

describe("SnackbarHost", () => {
  it("draws an info snack bar as a bold title over its message in a white box with a grey 1px border", () => {
    render(<SnackbarHost />);
    expect(screen.queryByTestId("snackbar")).toBeNull();
    act(() => showSnackbar({ title: "Info", message: "Requested resource not found", style: "info" }));

    const bar = screen.getByTestId("snackbar");
    const [title, message] = [...bar.children] as HTMLElement[];
    expect(title.textContent).toBe("Info");
    expect(title.style.fontWeight).toBe("bold");
    expect(message.textContent).toBe("Requested resource not found");
    expect(bar.style.border).toBe("1px solid #9E9E9E");
    expect(bar.style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
  });

  it("keeps a leading blank of the message and leaves out an empty title", () => {
    render(<SnackbarHost />);
    act(() => showSnackbar({ title: "", message: " Unable to get location permission." }));
    const bar = screen.getByTestId("snackbar");
    expect(bar.children).toHaveLength(1);
    expect(bar.textContent).toBe(" Unable to get location permission.");
    expect(bar.style.whiteSpace).toBe("pre-wrap");
  });

  it("closes the snack bar when tapped", () => {
    render(<SnackbarHost />);
    act(() => showSnackbar({ title: "Info", message: "x", style: "info" }));
    fireEvent.click(screen.getByTestId("snackbar"));
    expect(isSnackbarShowing()).toBe(false);
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });

  it("draws a toast at the top in black on light grey, size 16, beside a snack bar", () => {
    render(<SnackbarHost />);
    act(() => {
      showSnackbar({ title: "Info", message: "x", style: "info" });
      showToast("Copied to clipboard");
    });
    const toast = screen.getByTestId("toast");
    expect(toast.textContent).toBe("Copied to clipboard");
    expect(toast.style.top).not.toBe("");
    expect(toast.style.fontSize).toBe("16px");
    expect(toast.style.background).toMatch(/#D7D7D7|rgb\(215, 215, 215\)/i);
  });
});
