/*
 * Checks how orientation readings become headings, first in the conversion alone and then in a
 * running source. A fake motion plugin and a private event target stand for the two paths by which
 * readings arrive, so a test can send one down either. The set-up wires both into a HeadingSource
 * and gathers the headings it passes on. Tests await start before sending readings, because the
 * listeners are attached within it.
 */
import { describe, expect, test } from "vitest";
import {
  HeadingSource,
  headingFromReading,
  type MotionBackend,
  type OrientationReading,
} from "./HeadingSource.ts";

class FakeMotion implements MotionBackend {
  listeners: Array<(reading: OrientationReading) => void> = [];
  removed = 0;

  async addListener(_: "orientation", listener: (reading: OrientationReading) => void) {
    this.listeners.push(listener);
    return {
      remove: async () => {
        // Counted so that a test can tell that stopping the watch also released the plugin's
        // handle.
        this.removed += 1;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  emit(reading: OrientationReading): void {
    for (const listener of this.listeners) listener(reading);
  }
}

function createSource(options: { permission?: string | Error; screenAngle?: number } = {}) {
  const motion = new FakeMotion();
  const absoluteEvents = new EventTarget();
  const { permission } = options;
  // Without a permission option null is passed, meaning nothing to ask; left undefined, the source
  // would look for the browser's own request function.
  const source = new HeadingSource({
    motion,
    absoluteEvents,
    screenAngle: () => options.screenAngle ?? 0,
    requestPermission:
      permission === undefined
        ? null
        : async () => {
            // Thrown inside an async function, the error arrives as a rejection, which start
            // treats like a refusal.
            if (permission instanceof Error) throw permission;
            return permission;
          },
  });
  const headings: number[] = [];
  const absolute = (alpha: number) =>
    absoluteEvents.dispatchEvent(
      Object.assign(new Event("deviceorientationabsolute"), { alpha, absolute: true }),
    );
  return { source, motion, headings, absolute, start: () => source.start((h) => headings.push(h)) };
}

describe("the device's heading", () => {
  // Alpha 90 upright gives 360 - 90 + 0 = 270; with the screen turned by 90 it gives 360 - 90 + 90
  // = 360, which is 0. The -1 row falls through to alpha, which is not marked absolute there, so
  // it ends as null.
  test.each([
    ["iOS's compass heading as it is", { alpha: 12, webkitCompassHeading: 30 }, 0, 30],
    ["a north-referenced alpha, turned the compass's way", { alpha: 90, absolute: true }, 0, 270],
    ["alpha 0 faces north", { alpha: 0, absolute: true }, 0, 0],
    ["a landscape screen adds its turn", { alpha: 90, absolute: true }, 90, 0],
    ["a relative alpha says nothing of north", { alpha: 90, absolute: false }, 0, null],
    ["no alpha at all", { alpha: null, absolute: true }, 0, null],
    ["iOS's -1 for an uncalibrated compass", { alpha: 10, webkitCompassHeading: -1 }, 0, null],
  ])("%s", (_, reading, screenAngle, heading) => {
    expect(headingFromReading(reading as OrientationReading, screenAngle)).toBe(heading);
  });

  test("readings through the plugin and the absolute event both arrive; a tremble under a degree does not", async () => {
    const s = createSource();
    const watch = await s.start();
    expect(watch.granted).toBe(true);
    // Alpha 350 gives heading 10. The next, 349.5, gives 10.5, only half a degree on, and is
    // dropped; the relative 45 gives no heading; the absolute event's 300 gives 60.
    s.motion.emit({ alpha: 350, absolute: true });
    s.motion.emit({ alpha: 349.5, absolute: true });
    s.motion.emit({ alpha: 45, absolute: false });
    s.absolute(300);
    // 60° to 60.2° is under a degree; 60° to 0° is sixty.
    s.absolute(299.8);
    s.absolute(0);
    expect(s.headings).toEqual([10, 60, 0]);
    watch.stop();
    s.motion.emit({ alpha: 180, absolute: true });
    s.absolute(180);
    expect(s.headings).toEqual([10, 60, 0]);
    expect(s.motion.removed).toBe(1);
  });

  test("a heading just across north from the last is a small turn, not a large one", async () => {
    const s = createSource();
    await s.start();
    s.absolute(0.4);
    // The headings are 359.6 and then 0.2. Plain subtraction would make that 359.4 degrees, but
    // measured the short way round it is 0.6, under the one-degree step, so only the first is
    // passed on.
    s.absolute(359.8);
    expect(s.headings).toEqual([359.6]);
  });

  test.each([
    ["granted", "granted", true],
    ["refused", "denied", false],
    ["failing", new Error("not from a tap"), false],
  ])("where the user is asked first and the answer is %s", async (_, permission, granted) => {
    const s = createSource({ permission });
    const watch = await s.start();
    expect(watch.granted).toBe(granted);
    // Without a grant, start returns before it attaches anything, so the plugin has no listener.
    expect(s.motion.listeners).toHaveLength(granted ? 1 : 0);
  });
});
