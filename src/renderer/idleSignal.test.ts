/*
 * Drives signalIdle with a hand-made map and reads the flag it leaves on the container. Events are
 * fired synchronously, so no test waits for a real frame.
 */
import type { Map as MapLibreMap } from "maplibre-gl";
import { describe, expect, test } from "vitest";
import { signalIdle } from "./idleSignal.ts";

/** Just enough of a map: its container and its events, fired by hand. */
function fakeMap() {
  const container = { dataset: {} as Record<string, string> };
  // Listeners are kept in a list per type, because signalIdle registers several types and `fire`
  // must reach just those of one.
  const listeners = new Map<string, Array<() => void>>();
  const map = {
    getContainer: () => container,
    on: (type: string, listener: () => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
  };
  const fire = (type: string) => {
    for (const listener of listeners.get(type) ?? []) listener();
  };
  signalIdle(map as unknown as MapLibreMap);
  return { flag: () => container.dataset.mapIdle, fire };
}

describe("the map's rest on its container", () => {
  test("no flag before the first rest; set on idle", () => {
    const map = fakeMap();
    expect(map.flag()).toBeUndefined();
    map.fire("idle");
    // Only the form is checked: the counter is shared by the whole module, so its value depends on
    // the tests run before.
    expect(map.flag()).toMatch(/^\d+$/);
  });

  test.each(["render", "movestart", "dataloading"])("%s takes the flag away", (type) => {
    const map = fakeMap();
    map.fire("idle");
    map.fire(type);
    expect(map.flag()).toBeUndefined();
  });

  test("every rest, of this map or another, has a higher mark than the one before", () => {
    const first = fakeMap();
    const second = fakeMap();
    first.fire("idle");
    const a = Number(first.flag());
    first.fire("render");
    second.fire("idle");
    const b = Number(second.flag());
    first.fire("idle");
    const c = Number(first.flag());
    // If the first mark is n, the second map gets n + 1 and the first map's next rest n + 2.
    expect(b).toBeGreaterThan(a);
    expect(c).toBeGreaterThan(b);
  });
});
