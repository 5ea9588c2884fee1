/*
 * Tests change news along both routes: direct calls to listeners in this page, and broadcast
 * messages between tabs. A second channel object opened in the same page plays the other tab.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { announceChange, onChange } from "./tabMessages.ts";

const stops: Array<() => void> = [];
afterEach(() => {
  // splice(0) empties the shared list as it hands over the handles, so no listener is stopped
  // again after a later test.
  for (const stop of stops.splice(0)) stop();
});

function listen(topic: string) {
  const heard = vi.fn();
  stops.push(onChange(topic, heard));
  return heard;
}

describe("news of a change", () => {
  test("reaches this page's listeners of the topic at once, but the one who made it", () => {
    const maker = listen("wards");
    const shower = listen("wards");
    const elsewhere = listen("layers");

    announceChange("wards", maker);

    expect(shower).toHaveBeenCalledTimes(1);
    expect(maker).not.toHaveBeenCalled();
    expect(elsewhere).not.toHaveBeenCalled();
  });

  test("from another tab reaches every listener of the topic; this page's own news is heard once", async () => {
    const heard = listen("wards");
    // Must carry the same name the module builds from its prefix and "changes", or nothing would
    // arrive.
    const otherTab = new BroadcastChannel("vorn:changes");
    try {
      otherTab.postMessage({ topic: "wards", from: "another tab" });
      otherTab.postMessage({ topic: "layers", from: "another tab" });
      await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
      announceChange("wards");
      // Needs no waiting, since listeners in this page are called before announceChange returns.
      expect(heard).toHaveBeenCalledTimes(2);
      // The broadcast of this page's own news comes back to it, sent before the other tab's next
      // news, and is not heard a second time.
      otherTab.postMessage({ topic: "wards", from: "another tab" });
      // Waits for three or more, so that an echo counted by mistake shows up as a fourth call in
      // the exact check below.
      await vi.waitFor(() => expect(heard.mock.calls.length).toBeGreaterThanOrEqual(3));
      expect(heard).toHaveBeenCalledTimes(3);
    } finally {
      otherTab.close();
    }
  });

  test("stops when the listener stops", async () => {
    const heard = vi.fn();
    const stop = onChange("wards", heard);
    stop();
    announceChange("wards");
    expect(heard).not.toHaveBeenCalled();
  });
});
