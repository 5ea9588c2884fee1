/*
 * Checks the rule that sorts passing failures of a position watch from final ones, for errors with
 * a numeric code and errors with only a message.
 */
import { describe, expect, test } from "vitest";
import { endsWatch } from "./positionWatch.ts";

describe("which failures of the position watch end it", () => {
  // Codes 2 and 3 fall through to the message pattern and match nothing there; undefined is tested
  // as its own text.
  test.each([
    ["the browser's refused permission", { code: 1, message: "User denied Geolocation" }, true],
    ["a position not to be had for a moment", { code: 2, message: "" }, false],
    ["a late fix", { code: 3, message: "Timeout expired" }, false],
    ["a device's refused permission", new Error("Location permission was denied"), true],
    ["a device's location switched off", new Error("location disabled"), true],
    ["a device's passing failure", new Error("Failed to get location"), false],
    ["nothing said", undefined, false],
  ])("%s", (_name, error, ends) => {
    expect(endsWatch(error)).toBe(ends);
  });
});
