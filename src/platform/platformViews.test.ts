// @vitest-environment happy-dom
import { afterAll, afterEach, describe, expect, test, vi } from "vitest";
import {
  adoptPrestartedView,
  discardPrestartedView,
  type PlatformView,
  prestartPlatformView,
  registerPlatformViewFactory,
} from "./platformViews.ts";

/**
 * Collects each view the factory below makes, in creation order. It is emptied after each test, so
 * made[0] is the first view of the running test.
 */
const made: {
  viewId: number;
  params: unknown;
  view: PlatformView & { dispose: ReturnType<typeof vi.fn> };
}[] = [];
/**
 * Registered once for the whole file, so the tests share this factory and the module's running id
 * counter; the handle it returns takes the factory out again at the end.
 */
const unregister = registerPlatformViewFactory("test/view", {
  create: (viewId, _container, params) => {
    const view = { dispose: vi.fn() };
    made.push({ viewId, params, view });
    return view;
  },
});

afterAll(unregister);
// The module holds at most one waiting view between calls. One left behind would make the next
// prestart answer false and fail the check inside the helper.
afterEach(() => {
  discardPrestartedView();
  made.length = 0;
  document.body.innerHTML = "";
});

function prestart(params: unknown): HTMLElement {
  const element = document.createElement("div");
  document.body.append(element);
  expect(prestartPlatformView("test/view", element, params)).toBe(true);
  return element;
}

describe("a view made ahead of its screen", () => {
  test("is taken over once by the first host asking with the same type and parameters", () => {
    const element = prestart({ style: "light", zoom: 10 });
    // A fresh object with equal contents still matches, because the parameters are compared as
    // JSON text, not by identity.
    const adopted = adoptPrestartedView("test/view", { style: "light", zoom: 10 });
    // The id is read from the recorded view, not written as a number, since the counter goes on
    // from earlier tests.
    expect(adopted).toMatchObject({ viewId: made[0].viewId, element });
    expect(adopted?.view).toBe(made[0].view);
    expect(made[0].view.dispose).not.toHaveBeenCalled();
    // A second host makes its own.
    expect(adoptPrestartedView("test/view", { style: "light", zoom: 10 })).toBeUndefined();
  });

  test.each([
    ["other parameters", "test/view", { style: "dark", zoom: 10 }],
    ["another view type", "other/view", { style: "light", zoom: 10 }],
  ])("asked for with %s, is disposed and its element removed", (_case, type, params) => {
    const element = prestart({ style: "light", zoom: 10 });
    expect(adoptPrestartedView(type, params)).toBeUndefined();
    expect(made[0].view.dispose).toHaveBeenCalledTimes(1);
    expect(element.isConnected).toBe(false);
  });

  test("is made only with a registered factory, and only one at a time", () => {
    // With no factory the call returns before it takes an id or touches the waiting slot, so the
    // prestart that follows still succeeds.
    expect(prestartPlatformView("none/view", document.createElement("div"), {})).toBe(false);
    prestart({});
    // Refused while the first view waits, before create runs, which is why only one view is
    // recorded.
    expect(prestartPlatformView("test/view", document.createElement("div"), {})).toBe(false);
    expect(made).toHaveLength(1);
  });

  test("no screen took it: discarded, disposed", () => {
    const element = prestart({});
    discardPrestartedView();
    expect(made[0].view.dispose).toHaveBeenCalledTimes(1);
    expect(element.isConnected).toBe(false);
    expect(adoptPrestartedView("test/view", {})).toBeUndefined();
  });
});
