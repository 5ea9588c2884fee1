/*
 * Exercises the registry's lifecycle rules with controllers that count their own starts and
 * closes. Each table row receives a fresh registry and makes its assertions inside `run`; the
 * separate tests cover a failing asynchronous start and a controller's update subscriptions.
 * Routes are simulated by calling `setCurrentRoute` and `disposeRoute` directly, as `Navigation`
 * does when screens come and go.
 */
import { signal } from "@preact/signals-core";
import { describe, expect, test } from "vitest";
import { Controller } from "./Controller.ts";
import { ControllerRegistry } from "./registry.ts";

class Downloader extends Controller {
  /**
   * Counts constructions across the whole class, subclasses included, so it outlives a single
   * test; `createRegistry` sets it back to zero.
   */
  static made = 0;
  readonly lists = signal<string[]>([]);
  inits = 0;
  closes = 0;
  constructor() {
    super();
    Downloader.made += 1;
  }
  override onInit(): void {
    this.inits += 1;
  }
  override onClose(): void {
    this.closes += 1;
  }
}

/**
 * Adds no behaviour: it only supplies a second constructor, which the registry treats as a
 * separate key.
 */
class Workspace extends Downloader {}

function createRegistry() {
  Downloader.made = 0;
  return new ControllerRegistry();
}

describe("ControllerRegistry", () => {
  test.each([
    {
      rule: "a lazy registration creates at the first lookup, runs onInit once, and hands out the same instance",
      run(r: ControllerRegistry) {
        r.lazyPut(Downloader, () => new Downloader());
        expect(Downloader.made).toBe(0);
        expect(r.isRegistered(Downloader)).toBe(true);
        expect(r.isCreated(Downloader)).toBe(false);
        const first = r.find(Downloader);
        expect(r.find(Downloader)).toBe(first);
        // The second `find` returned the stored instance before reaching the factory, so both
        // counts stay at one.
        expect([Downloader.made, first.inits]).toEqual([1, 1]);
      },
    },
    {
      rule: "a second put returns the first instance untouched; the new one is dropped unstarted",
      run(r: ControllerRegistry) {
        const first = r.put(new Downloader());
        // Changed state makes it visible below that the kept instance was not reset or replaced by
        // the second `put`.
        first.lists.value = ["Koshi"];
        const second = new Downloader();
        expect(r.put(second)).toBe(first);
        expect(first.lists.value).toEqual(["Koshi"]);
        expect([first.inits, second.inits, first.closes]).toEqual([1, 0, 0]);
      },
    },
    {
      rule: "a put over an unused lazy factory creates the instance through the factory",
      run(r: ControllerRegistry) {
        const fromFactory = new Downloader();
        r.lazyPut(Downloader, () => fromFactory);
        const dropped = new Downloader();
        // `put` finds the lazy registration and materialises it, so the factory's instance is
        // started and the argument is ignored.
        expect(r.put(dropped)).toBe(fromFactory);
        expect([fromFactory.inits, dropped.inits]).toEqual([1, 0]);
      },
    },
    {
      rule: "a second lazyPut keeps the first factory",
      run(r: ControllerRegistry) {
        const first = new Downloader();
        r.lazyPut(Downloader, () => first);
        r.lazyPut(Downloader, () => new Downloader());
        expect(r.find(Downloader)).toBe(first);
      },
    },
    {
      rule: "an instance created while a route is current is closed and unregistered when that route leaves",
      run(r: ControllerRegistry) {
        r.lazyPut(Downloader, () => new Downloader());
        r.setCurrentRoute("route-2");
        const bound = r.find(Downloader);
        r.setCurrentRoute("route-3");
        // Nothing was created under route-3, so disposing it must leave the instance bound to
        // route-2 alone.
        r.disposeRoute("route-3");
        expect(bound.closes).toBe(0);
        r.disposeRoute("route-2");
        expect([bound.closes, bound.isClosed, r.isRegistered(Downloader)]).toEqual([1, true, false]);
        // The factory is dropped once it has been used and the registration goes with the
        // instance, so a later lookup throws with the class name instead of building a new one.
        expect(() => r.find(Downloader)).toThrow(/Downloader/);
      },
    },
    {
      rule: "instances made before the first route live on when routes leave",
      run(r: ControllerRegistry) {
        // Created with no current route, so its `routeId` is undefined and no disposed route id
        // can match it.
        const workspace = r.put(new Workspace());
        r.lazyPut(Downloader, () => new Downloader());
        r.setCurrentRoute("route-1");
        const downloader = r.find(Downloader);
        r.disposeRoute("route-1");
        expect(r.find(Workspace)).toBe(workspace);
        expect(workspace.closes).toBe(0);
        expect(downloader.closes).toBe(1);
      },
    },
    {
      rule: "a lazy instance belongs to the route current at its first lookup, not at its registration",
      run(r: ControllerRegistry) {
        r.setCurrentRoute("route-1");
        r.lazyPut(Downloader, () => new Downloader());
        r.setCurrentRoute("route-2");
        // The route is recorded when the instance starts: registered under route-1 but first
        // looked up under route-2, it belongs to route-2.
        const instance = r.find(Downloader);
        r.disposeRoute("route-1");
        expect(instance.closes).toBe(0);
        r.disposeRoute("route-2");
        expect(instance.closes).toBe(1);
      },
    },
    {
      rule: "tags keep separate instances of one type; each tag follows the same rules",
      run(r: ControllerRegistry) {
        const shared = r.put(new Downloader());
        r.setCurrentRoute("ward-page");
        const ward1 = r.put(new Downloader(), { tag: "1" });
        const ward2 = r.put(new Downloader(), { tag: "2" });
        expect(r.put(new Downloader(), { tag: "1" })).toBe(ward1);
        expect(new Set([shared, ward1, ward2]).size).toBe(3);
        expect(r.find(Downloader, "2")).toBe(ward2);
        expect(r.isRegistered(Downloader, "3")).toBe(false);
        expect(r.delete(Downloader, "1")).toBe(true);
        // The untagged instance is stored under the tag `undefined`, so removing tag "1" does not
        // touch it.
        expect([ward1.closes, r.isRegistered(Downloader, "1"), r.find(Downloader)]).toEqual([
          1,
          false,
          shared,
        ]);
        r.disposeRoute("ward-page");
        // Only ward2 is still bound to the page here: ward1 was deleted above, and the shared
        // instance predates the route.
        expect([ward2.closes, shared.closes]).toEqual([1, 0]);
      },
    },
    {
      rule: "types are told apart by class, even for a subclass",
      run(r: ControllerRegistry) {
        const base = r.put(new Downloader());
        // Lookup compares the exact constructor and never walks up the class hierarchy, so a
        // `Workspace` does not answer for `Downloader`.
        const sub = r.put(new Workspace());
        expect(r.find(Downloader)).toBe(base);
        expect(r.find(Workspace)).toBe(sub);
      },
    },
  ])("$rule", ({ run }) => {
    run(createRegistry());
  });

  test("a failing async onInit is logged, the instance stays registered, and whenInitialized settles", async () => {
    class Failing extends Controller {
      override async onInit(): Promise<void> {
        // Thrown in an async method, this becomes a rejected promise rather than an exception out
        // of `put`.
        throw new Error("store unreadable");
      }
    }
    const r = createRegistry();
    const lines: string[] = [];
    const original = console.debug;
    // The replacement is global, so the `finally` block has to restore it even when an assertion
    // fails.
    console.debug = (line: string) => lines.push(line);
    try {
      const instance = r.put(new Failing());
      // The registry passes on the promise with its catch already attached, so this wait does not
      // reject and the failure has been logged by the time it ends.
      await instance.whenInitialized();
      expect(r.find(Failing)).toBe(instance);
      expect(lines.join("\n")).toMatch(/onInit of Failing failed: .*store unreadable/);
    } finally {
      console.debug = original;
    }
  });
});

describe("Controller", () => {
  test("update() notifies subscribers until they leave or the controller is closed", () => {
    const r = createRegistry();
    r.setCurrentRoute("route-1");
    const controller = r.put(new Downloader());
    const seen: number[] = [];
    const stop = controller.subscribe(() => seen.push(controller.refreshVersion));
    controller.update();
    controller.update();
    stop();
    controller.update();
    // A -1 in `seen` would show that a listener was still called after the route's disposal closed
    // the controller.
    controller.subscribe(() => seen.push(-1));
    r.disposeRoute("route-1");
    controller.update();
    // The first two updates record versions 1 and 2; the third comes after `stop()` and the fourth
    // after closing, so neither adds an entry.
    expect(seen).toEqual([1, 2]);
  });
});
