/*
 * Runs compassHeading over a table of events, each with the heading expected, or null where the
 * event gives none.
 */
import { describe, expect, test } from "vitest";
import { compassHeading } from "./hostTracking.ts";

/**
 * A plain object will do, as compassHeading only reads fields.
 */
const orientation = (fields: Record<string, unknown>) => fields as unknown as DeviceOrientationEvent;

describe("the compass heading of a device orientation", () => {
  test.each([
    ["an absolute alpha turns counter-clockwise from north", { absolute: true, alpha: 270 }, 90],
    ["north", { absolute: true, alpha: 0 }, 0],
    [
      "a heading the system gives wins over alpha",
      { webkitCompassHeading: 45, absolute: true, alpha: 10 },
      45,
    ],
    ["an alpha relative to where the device started is no heading", { absolute: false, alpha: 90 }, null],
    ["no reading", { absolute: true, alpha: null }, null],
  ])("%s", (_case, fields, heading) => {
    // For alpha 270 that is (360 - 270) % 360 = 90; for 0 the remainder turns 360 into 0.
    expect(compassHeading(orientation(fields))).toBe(heading);
  });
});
