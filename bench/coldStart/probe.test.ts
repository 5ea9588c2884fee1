/*
 * Checks the choice of the complete frame on hand-made frame lists, and the probe's text without
 * ever running it.
 */
import { describe, expect, test } from "vitest";
import { firstCompleteFrame, probeScript } from "./probe.ts";

const frame = (end: number, draws: number, vertices: number, full = true) => ({ end, draws, vertices, full });

describe("the cold-start probe", () => {
  test("the complete frame is the first that drew what the last full-screen frame drew", () => {
    const frames = [frame(200, 5, 30), frame(400, 15, 1429), frame(500, 29, 4385), frame(505, 29, 4385)];
    expect(firstCompleteFrame(frames)?.end).toBe(500);
  });

  test("frames of a smaller canvas do not count", () => {
    // The small frame at 310 comes last, yet the full one at 300 stays the reference to match.
    const frames = [frame(100, 29, 4385, false), frame(300, 29, 4385), frame(310, 3, 10, false)];
    expect(firstCompleteFrame(frames)?.end).toBe(300);
    expect(firstCompleteFrame([frame(1, 1, 1, false)])).toBeNull();
  });

  test("the probe is a script of its own, with or without an effect to watch", () => {
    // The Function constructor only parses the text, so a syntax error shows here without a
    // browser.
    expect(() => new Function(probeScript(null))).not.toThrow();
    expect(probeScript("button.close")).toContain('"button.close"');
  });
});
