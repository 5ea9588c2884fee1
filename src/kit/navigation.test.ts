/*
 * Exercises `Navigation` against a small in-memory router, with no rendering. Control runs in a
 * circle: a call on `nav` reaches the driver, the driver changes its history and reports the new
 * location through `syncLocation`, and the tests then read the stack, the overlays and the
 * promises handed to callers. A browser's back button enters the same circle from the other side,
 * with a report alone. A controller registry shared with `Navigation` shows which controllers end
 * with which screen. `start()` has to run before a test navigates.
 */
import { describe, expect, test } from "vitest";
import { Controller } from "./Controller.ts";
import { type HistoryAction, type NamedRoute, Navigation } from "./navigation.ts";
import { ControllerRegistry } from "./registry.ts";

/**
 * Counts its closings, so a test can tell a controller closed once from one left open or closed
 * twice.
 */
class PageController extends Controller {
  closes = 0;
  override onClose(): void {
    this.closes += 1;
  }
}

/**
 * Two separate functions although they do the same, so that a page can be told by identity.
 */
const Page = () => null;
const Other = () => null;
/**
 * `Other` stands under two names on purpose: opening it by component is expected to pick the
 * first, "/provinceSelectPage".
 */
const routes: NamedRoute[] = [
  { name: "/mapPage", page: Page },
  { name: "/provinceSelectPage", page: Other },
  { name: "/districtSelectPage", page: Other },
];

/** A router that records calls and reports locations back the way the real host does. */
function createNavigation() {
  const controllers = new ControllerRegistry();
  const nav = new Navigation(controllers);
  const history: Array<{ path: string; key: string }> = [];
  // No location until `start()` puts the first one in.
  let index = -1;
  let keys = 0;
  const calls: string[] = [];
  // Reads the entry at `index`, so the driver must change `history` and `index` before it reports.
  const report = (action: HistoryAction) => nav.syncLocation(history[index].path, history[index].key, action);
  const driver = {
    push(path: string) {
      calls.push(`push ${path}`);
      // Drops whatever lies ahead of the current entry, as a browser does: with three entries and
      // `index` 0, a push leaves the first and the new one.
      history.splice(index + 1, history.length, { path, key: `k${++keys}` });
      index += 1;
      report("PUSH");
    },
    back() {
      calls.push("back");
      // Only the position moves; the entry left behind stays until a later push cuts it off. From
      // `index` 0 this would reach -1 and the report would throw, so a back on the last screen
      // must not get here.
      index -= 1;
      report("POP");
    },
    replace(path: string) {
      calls.push(`replace ${path}`);
      // The whole history gives way to one entry under a fresh key.
      history.splice(0, history.length, { path, key: `k${++keys}` });
      index = 0;
      report("REPLACE");
    },
  };
  const start = (initial = "/mapPage") => {
    // The route table comes first, then the router's first entry, then the driver; the closing
    // report needs that entry in place.
    nav.start(routes, initial);
    history.push({ path: initial, key: "default" });
    index = 0;
    nav.attach(driver);
    report("POP");
  };
  /** The browser's own back button. */
  const browserBack = () => {
    // Nothing goes into `calls`, because `Navigation` did not ask for this step and learns of it
    // from the report.
    index -= 1;
    report("POP");
  };
  const names = () => nav.stack.value.map((entry) => entry.name);
  return { nav, controllers, calls, start, browserBack, names };
}

describe("Navigation", () => {
  test("named routes carry their arguments; back answers the pushing caller", async () => {
    const { nav, start, names, calls } = createNavigation();
    start();
    const result = nav.toNamed<string>("/provinceSelectPage");
    void nav.toNamed("/districtSelectPage", 7);
    expect(names()).toEqual(["/mapPage", "/provinceSelectPage", "/districtSelectPage"]);
    // The arguments are those of the top screen.
    expect(nav.arguments).toBe(7);
    // Closes the district page without a value; the next call closes the province page and hands
    // "chosen" to the caller that pushed it.
    nav.back();
    nav.back("chosen");
    expect(await result).toBe("chosen");
    expect(names()).toEqual(["/mapPage"]);
    expect(calls).toEqual(["push /provinceSelectPage", "push /districtSelectPage", "back", "back"]);
    nav.back();
    expect(names()).toEqual(["/mapPage"]);
  });

  test("an unknown route name is refused", () => {
    const { nav, start } = createNavigation();
    start();
    expect(() => nav.toNamed("/nowhere")).toThrow(/Unknown route/);
  });

  test.each([
    ["back()", (h: ReturnType<typeof createNavigation>) => h.nav.back()],
    ["the browser's back button", (h: ReturnType<typeof createNavigation>) => h.browserBack()],
  ])("a route left by %s disposes what was created on it, and only that", (_how, leave) => {
    const h = createNavigation();
    h.start();
    // Put while the first screen is current, which makes that screen its owner; the tags keep two
    // controllers of one class apart.
    const onFirst = h.controllers.put(new PageController(), { tag: "map" });
    void h.nav.toNamed("/provinceSelectPage");
    const onSecond = h.controllers.put(new PageController(), { tag: "province" });
    leave(h);
    expect([onFirst.closes, onSecond.closes]).toEqual([0, 1]);
    expect(h.controllers.isRegistered(PageController, "province")).toBe(false);
    // The registry must point at the uncovered screen again, so that what is created next belongs
    // to it.
    expect(h.controllers.currentRoute).toBe(h.nav.current?.id);
  });

  test("to() opens a page of the route table by its name, anything else as an anonymous screen", () => {
    const { nav, start, names } = createNavigation();
    start();
    void nav.to(Other, 3);
    void nav.to(() => null);
    expect(names()).toEqual(["/mapPage", "/provinceSelectPage", expect.stringMatching(/^\/screen\/\d+$/)]);
    expect(nav.current?.screen).toBeDefined();
  });

  test("back() closes the top dialog or sheet with its value before it closes a screen", async () => {
    const { nav, start, names } = createNavigation();
    start();
    void nav.toNamed("/provinceSelectPage");
    // The sheet opens first and the dialog above it, so "ok" goes to the dialog and the next back
    // to the sheet.
    const sheet = nav.showBottomSheet<string>("sheet", { breakpoints: [0, 0.7] });
    const dialog = nav.showDialog<string>("dialog");
    nav.back("ok");
    expect(await dialog).toBe("ok");
    nav.back();
    expect(await sheet).toBeUndefined();
    // Closed overlays are still listed, marked as closing, and the next back must pass over them
    // to the screen.
    expect(nav.overlays.value.map((o) => o.closing)).toEqual([true, true]);
    nav.back();
    expect(names()).toEqual(["/mapPage"]);
  });

  test("a dialog closes once: a tap outside after a value changes nothing", async () => {
    const { nav, start } = createNavigation();
    start();
    let close: (value?: number) => void = () => {};
    const result = nav.showDialog<number>((c) => {
      close = c;
      return "x";
    });
    const id = nav.overlays.value[0].id;
    // Renders the content by hand, as a host would, which is how it gets hold of its `close`
    // function.
    nav.overlays.value[0].render((value) => nav.closeOverlay(id, value));
    close(4);
    // The promise already has its 4, so this late close without a value must not replace it.
    nav.closeOverlay(id, undefined);
    nav.removeOverlay(id);
    expect(await result).toBe(4);
    expect(nav.overlays.value).toEqual([]);
  });

  test("a sheet stays hidden under a screen opened from it and comes back with its screen", async () => {
    const { nav, start } = createNavigation();
    start();
    const sheet = nav.showBottomSheet("layers");
    void nav.toNamed("/provinceSelectPage");
    expect(nav.overlays.value[0].suspended).toBe(true);
    // A suspended sheet does not take this back: the screen above it closes, and the sheet can
    // take the next one.
    nav.back();
    expect(nav.overlays.value[0]).toMatchObject({ suspended: false, closing: false });
    nav.back("done");
    expect(await sheet).toBe("done");
  });

  test("offAllNamed() leaves one screen: the others are disposed with their dialogs, and back stays there", async () => {
    const { nav, controllers, start, names, calls } = createNavigation();
    // Starts elsewhere than "/mapPage", so the target is not already in the stack and the starting
    // screen has to be disposed too.
    start("/districtSelectPage");
    const onStart = controllers.put(new PageController(), { tag: "start" });
    const caller = nav.toNamed("/provinceSelectPage");
    const dialog = nav.showDialog("confirm");
    nav.offAllNamed("/mapPage", 3);
    expect(names()).toEqual(["/mapPage"]);
    expect(nav.arguments).toBe(3);
    expect(onStart.closes).toBe(1);
    expect(controllers.currentRoute).toBe(nav.current?.id);
    // Both waiting callers get an answer without a value; neither promise is left hanging.
    expect(await dialog).toBeUndefined();
    expect(await caller).toBeUndefined();
    expect(calls).toEqual(["push /provinceSelectPage", "replace /mapPage"]);
    // The router's report of the replaced location is the new screen, not a further one.
    expect(names()).toEqual(["/mapPage"]);
    nav.back();
    expect(names()).toEqual(["/mapPage"]);
    expect(() => nav.offAllNamed("/nowhere")).toThrow(/Unknown route/);
  });

  test("an alert keeps its texts and buttons, answers its button's value, and leaves with its screen", async () => {
    const { nav, start, browserBack } = createNavigation();
    start();
    const buttons = [
      { text: "Yes", value: true },
      { text: "No", value: false },
    ];
    const asked = nav.showAlert({ header: "Remove Layer", message: "Sure?", buttons });
    expect(nav.overlays.value[0]).toMatchObject({
      kind: "alert",
      alert: { header: "Remove Layer", message: "Sure?", buttons },
    });
    // `false` is a real answer and must arrive as such, distinct from the `undefined` of an alert
    // that leaves with its screen.
    nav.closeOverlay(nav.overlays.value[0].id, false);
    expect(await asked).toBe(false);

    void nav.toNamed("/provinceSelectPage");
    const left = nav.showAlert({ message: "A refusal", buttons: [{ text: "OK" }] });
    browserBack();
    expect(await left).toBeUndefined();
  });

  test("a screen that leaves closes its dialogs with no value", async () => {
    const { nav, start, browserBack } = createNavigation();
    start();
    // Gives the browser's back a screen to leave; the dialog belongs to this one.
    void nav.toNamed("/provinceSelectPage");
    const dialog = nav.showDialog("confirm");
    browserBack();
    expect(await dialog).toBeUndefined();
  });
});
