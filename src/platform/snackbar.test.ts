/*
 * Drives the snack bar on a fake clock, checking that it expires, is replaced and stays apart from
 * the toast. Both modules keep their state at module level, so each test starts by closing
 * whatever is showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  closeSnackbar,
  currentSnackbar,
  isSnackbarShowing,
  SNACKBAR_DURATION_MS,
  showSnackbar,
} from "./snackbar";
import { closeToast, currentToast, showToast, TOAST_DURATION_MS } from "./toast";

beforeEach(() => {
  vi.useFakeTimers();
  closeSnackbar();
  closeToast();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("snack bar", () => {
  it("is showing until its duration has passed, then closes by itself", () => {
    showSnackbar({ title: "Info", message: "Requested resource not found", style: "info" });
    expect(isSnackbarShowing()).toBe(true);
    // At 2999 ms it is still up; the one further millisecond reaches 3000 and closes it.
    vi.advanceTimersByTime(SNACKBAR_DURATION_MS - 1);
    expect(isSnackbarShowing()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isSnackbarShowing()).toBe(false);
  });

  it("replaces the one showing, and the replaced one's timer does not cut the new one short", () => {
    showSnackbar({ title: "Info", message: "first" });
    vi.advanceTimersByTime(SNACKBAR_DURATION_MS - 100);
    showSnackbar({ title: "Download Completed", message: "" });
    // The clock now stands at 3100 ms, past the first bar's end at 3000, while the second, shown
    // at 2900, has until 5900.
    vi.advanceTimersByTime(200);
    expect(currentSnackbar()).toMatchObject({ title: "Download Completed", message: "", style: "plain" });
    closeSnackbar();
    expect(currentSnackbar()).toBeNull();
  });

  it("does not count a toast as a snack bar", () => {
    showToast("Copied to clipboard");
    expect(isSnackbarShowing()).toBe(false);
    expect(currentToast()?.text).toBe("Copied to clipboard");
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(currentToast()).toBeNull();
  });
});
