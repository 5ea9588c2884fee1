// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { LoadingButton } from "./LoadingButton.tsx";
import { PresenceContext } from "./presence.ts";

// Unmounts what each test rendered, so getByRole("button") finds a single button in the next test.
afterEach(cleanup);

/** A dialog whose button's callback closes it: the presence says "left" from then on. */
function ClosingDialog({ presence }: { presence: { left: boolean } }) {
  // The context value is a function that reads presence.left when called, so LoadingButton sees
  // the change without this component rendering again.
  return (
    <PresenceContext.Provider value={() => presence.left}>
      <LoadingButton
        content="Reject"
        onPressed={async () => {
          // Set before the await, so hasLeft() already answers true when the button's press
          // handler resumes after its callback.
          presence.left = true;
          await Promise.resolve();
        }}
      />
    </PresenceContext.Provider>
  );
}

/**
 * A promise settled from outside. The executor runs synchronously, so resolve already holds the
 * real function when the pair is returned; the empty initial value only satisfies the type
 * checker.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe("LoadingButton", () => {
  test("busy while the callback runs: spinner, disabled, no second run; idle again after", async () => {
    const work = deferred();
    const onPressed = vi.fn(() => work.promise);
    render(<LoadingButton content="Accept" onPressed={onPressed} />);
    const button = screen.getByRole("button");
    expect(button.textContent).toBe("Accept");

    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button).toHaveProperty("disabled", true);
    expect(button.textContent).toBe("");
    expect(button.querySelector("ion-spinner")).not.toBeNull();

    // The async act waits for press to continue past its await and for setBusy(false) to be drawn;
    // a plain call would leave the checks below looking at the busy button.
    await act(async () => work.resolve());
    expect(button).toHaveProperty("disabled", false);
    expect(button.textContent).toBe("Accept");
    // A second run shows that the running ref was released too, not just the busy state.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  test("two taps in one turn, before the busy state is drawn, still run the callback once", () => {
    // Never settles, so the first run is still going when the second tap comes.
    const onPressed = vi.fn(() => new Promise<void>(() => {}));
    render(<LoadingButton content="Go" onPressed={onPressed} />);
    const button = screen.getByRole("button");
    // One act around both clicks holds back the redraw until they are done. The button is not yet
    // disabled at the second click, so only the running ref can stop it.
    act(() => {
      button.click();
      button.click();
    });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["absent", undefined, "#ffffff", "#000000"],
    ["given", "#f8ea87", "#f8ea87", "#f8ea87"],
  ])("colour %s: background and border", (_case, color, background, border) => {
    render(<LoadingButton content="x" onPressed={() => {}} color={color} />);
    const style = screen.getByRole("button").style;
    expect([style.backgroundColor, style.borderColor]).toEqual([background, border]);
  });

  test("a callback that closes the dialog holding the button leaves it alone afterwards", async () => {
    const presence = { left: false };
    render(<ClosingDialog presence={presence} />);
    const button = screen.getByRole("button");
    // The button is still mounted here, so the mounted ref does not end press early; hasLeft()
    // does, before setBusy(false).
    await act(async () => fireEvent.click(button));
    // Still leaving (say, fading out): it keeps its spinner instead of drawing the content again.
    expect(button.textContent).toBe("");
    expect(button).toHaveProperty("disabled", true);
  });

  test("a failing callback is reported and the button is idle again", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    render(<LoadingButton content="Retry" onPressed={() => Promise.reject(new Error("offline"))} />);
    await act(async () => fireEvent.click(screen.getByRole("button")));
    expect(screen.getByRole("button").textContent).toBe("Retry");
    // logLine joins its parts into one string and turns the Error into "Error: offline", so
    // console.error gets a single argument.
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^LoadingButton: .*Error: offline$/));
    errors.mockRestore();
  });
});
