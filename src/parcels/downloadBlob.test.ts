// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from "vitest";
import { downloadBlob } from "./downloadBlob.ts";

// Both calls are needed: one brings the real clock back, the other takes the spies off URL and the
// anchor prototype, which any later test would share.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test("a download clicks a hidden link to the bytes under the file's name, then lets the bytes go", () => {
  vi.useFakeTimers();
  const created = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:parcel-1");
  const revoked = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  const clicks: Array<{ href: string; download: string; attached: boolean }> = [];
  // A plain function rather than an arrow, so that `this` is the clicked anchor. Its state is
  // noted at the click because the link is removed straight after.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download, attached: this.isConnected });
  });
  const blob = new Blob(["x"], { type: "text/csv" });
  downloadBlob(blob, "parcels.csv");
  expect(created).toHaveBeenCalledWith(blob);
  expect(clicks).toEqual([{ href: "blob:parcel-1", download: "parcels.csv", attached: true }]);
  expect(document.querySelectorAll("a")).toHaveLength(0);
  // The address must outlive the click. Only the 60,000 ms timer revokes it, and the fake clock
  // runs that without waiting.
  expect(revoked).not.toHaveBeenCalled();
  vi.runAllTimers();
  expect(revoked).toHaveBeenCalledWith("blob:parcel-1");
});
