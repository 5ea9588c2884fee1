// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { type ComponentType, useState } from "react";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { lazyView, setLazyViewTexts } from "./lazyView.tsx";

// The texts hook is module state and stays set for the whole file. Queries below find the spinner
// by "Loading" and the retry button by "Again".
beforeAll(() => setLazyViewTexts(() => ({ loading: "Loading", failed: "Could not load", retry: "Again" })));
afterEach(() => {
  cleanup();
  // Puts back the console methods that the failure test silences.
  vi.restoreAllMocks();
});

function Greeting({ who }: { who: string }) {
  return <p>Hello {who}</p>;
}

function Counter({ who }: { who: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {who} {count}
    </button>
  );
}

/** A module fetch the test settles by hand. */
function manualLoad() {
  // One entry per call of `load`, in call order: `settles[0]` is the first fetch, `settles[1]` the
  // retry. A promise runs its executor at once, so the entry exists as soon as `load` has been
  // called.
  const settles: { resolve: (c: ComponentType<{ who: string }>) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<ComponentType<{ who: string }>>((resolve, reject) => {
        settles.push({ resolve, reject });
      }),
  );
  return { load, settles };
}

describe("lazyView", () => {
  test("a spinner until the code is there, then the view with its props; fetched once", async () => {
    const { load, settles } = manualLoad();
    const Lazy = lazyView(load, { name: "greeting" });
    const { unmount } = render(<Lazy who="Sita" />);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    expect(Lazy.isLoaded).toBe(false);
    // The async `act` lets the promise chain from `load` through `preload()` to React's lazy
    // component run out, and the view render, before the next line looks.
    await act(async () => settles[0].resolve(Greeting));
    expect(screen.getByText("Hello Sita")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(Lazy.isLoaded).toBe(true);
    // A mounted host keeps the choice it made at mount, so only a new mount can show that the
    // loaded component is used directly.
    unmount();
    // Shown again: at once, with no stand-in and no second fetch.
    render(<Lazy who="Ram" />);
    expect(screen.getByText("Hello Ram")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test("the view keeps its state when it renders again after its code came", async () => {
    const { load, settles } = manualLoad();
    const Lazy = lazyView(load);
    const { rerender } = render(<Lazy who="taps" />);
    await act(async () => settles[0].resolve(Counter));
    fireEvent.click(screen.getByRole("button"));
    // By now `loader.loaded` is set. If the host read it again here, the element type would change
    // from the lazy wrapper to `Counter`, React would remount it, and the text would be "taps 0".
    rerender(<Lazy who="taps" />);
    expect(screen.getByRole("button").textContent).toBe("taps 1");
  });

  test("preload fetches before the first render, and the render then needs no stand-in", async () => {
    const { load, settles } = manualLoad();
    const Lazy = lazyView(load);
    const ready = Lazy.preload();
    // No `act` is needed, since nothing is mounted yet.
    settles[0].resolve(Greeting);
    await ready;
    render(<Lazy who="Hari" />);
    expect(screen.getByText("Hello Hari")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test("a failed fetch says so in place of the view; Again fetches anew and shows it", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // React reports the caught error itself as well.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { load, settles } = manualLoad();
    const Lazy = lazyView(load);
    render(
      <div>
        <Lazy who="Gita" />
        <span>beside it</span>
      </div>,
    );
    // The rejection also clears the loader's pending promise; without that, the retry would get
    // the same failed promise back.
    await act(async () => settles[0].reject(new Error("Failed to fetch dynamically imported module")));
    expect(screen.getByRole("alert").textContent).toContain("Could not load");
    // Only the view failed, not what is around it.
    expect(screen.getByText("beside it")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Again" }));
    // The click makes a new lazy component and a new boundary key, so the view mounts afresh and
    // calls `load` a second time.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(async () => settles[1].resolve(Greeting));
    expect(screen.getByText("Hello Gita")).toBeTruthy();
  });

  test("a page's stand-in is no page of the router's: the router waits for the loaded page's own", () => {
    // This fetch is left unsettled, so the spinner's frame stays up for both checks.
    const Lazy = lazyView(manualLoad().load, { frame: "page" });
    const { container } = render(<Lazy who="x" />);
    expect(container.querySelector(".lazy-view-page [role=progressbar]")).not.toBeNull();
    expect(container.querySelector(".ion-page")).toBeNull();
  });
});
