/*
 * Checks that an action which loses the measurement runs only when nothing asks or the answer is
 * yes, whether that answer comes at once or through a promise. A rejected promise counts as a
 * refusal.
 */
import { describe, expect, test, vi } from "vitest";
import { afterDiscardAgreed } from "./discardFirst.ts";

describe("afterDiscardAgreed", () => {
  test.each([
    ["no question set", null, true],
    ["nothing to lose", () => true, true],
    ["the user refuses at once", () => false, false],
  ])("%s: runs the action at once only when agreed", (_name, question, runs) => {
    const action = vi.fn();
    afterDiscardAgreed({ confirmDiscard: question }, action);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])("an asked question answered %s runs the action %i times, after the answer", async (agreed, times) => {
    const action = vi.fn();
    let answer!: (value: boolean) => void;
    afterDiscardAgreed(
      { confirmDiscard: () => new Promise<boolean>((resolve) => (answer = resolve)) },
      action,
    );
    expect(action).not.toHaveBeenCalled();
    answer(agreed);
    await vi.waitFor(() => expect(action).toHaveBeenCalledTimes(times));
    // For zero calls the wait above passes on its first check, so one more microtask turn lets a
    // late call show.
    await Promise.resolve();
    expect(action).toHaveBeenCalledTimes(times);
  });

  test("a failing question keeps the measurement", async () => {
    const action = vi.fn();
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    afterDiscardAgreed({ confirmDiscard: () => Promise.reject(new Error("no dialog")) }, action);
    // The log shows that the rejection has been handled; before that, an uncalled action proves
    // nothing.
    await vi.waitFor(() => expect(debug).toHaveBeenCalled());
    expect(action).not.toHaveBeenCalled();
    debug.mockRestore();
  });
});
