// @vitest-environment happy-dom
import { signal } from "@preact/signals-core";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { Controller } from "./Controller.ts";
import { useController, useSignal, useValue } from "./hooks.ts";

// Unmounts what a test rendered, so the text queries of the next one don't find leftovers.
afterEach(cleanup);

class Counter extends Controller {
  readonly count = signal(0);
  readonly label = signal("a");
  plain = "first";
  /**
   * A plain field, not a signal: a view can raise it while rendering without causing another
   * render.
   */
  renders = 0;
}

function CountView({ counter }: { counter: Counter }) {
  counter.renders += 1;
  return <p>{useSignal(counter.count)}</p>;
}

function LabelView({ counter }: { counter: Counter }) {
  // Both signals are read inside the callback, which is how the computed value comes to depend on
  // both; `counter` is a dependency because the callback closes over it.
  return <p>{useValue(() => `${counter.label.value}${counter.count.value}`, [counter])}</p>;
}

function PlainView({ counter }: { counter: Counter }) {
  return <p>{useController(counter).plain}</p>;
}

describe("kit hooks", () => {
  test("useSignal rebuilds on a change and not on an equal set", () => {
    const counter = new Counter();
    render(<CountView counter={counter} />);
    act(() => {
      counter.count.value = 2;
    });
    expect(screen.getByText("2")).toBeDefined();
    // Counted after the first set, so the render that showed 2 is already in it; a second set to 2
    // must add none.
    const before = counter.renders;
    act(() => {
      counter.count.value = 2;
    });
    expect(counter.renders).toBe(before);
  });

  test("useValue follows every signal it reads", () => {
    const counter = new Counter();
    render(<LabelView counter={counter} />);
    act(() => {
      counter.label.value = "b";
      counter.count.value = 5;
    });
    expect(screen.getByText("b5")).toBeDefined();
  });

  test("useController rebuilds on update(), so plain fields show their new value", () => {
    const counter = new Counter();
    render(<PlainView counter={counter} />);
    counter.plain = "second";
    // Writing a plain field notifies nobody, so the old text stays on screen until `update()`.
    expect(screen.queryByText("second")).toBeNull();
    act(() => counter.update());
    expect(screen.getByText("second")).toBeDefined();
  });
});
