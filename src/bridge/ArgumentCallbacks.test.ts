/*
 * Checks dispatch with no, one and several callbacks, and after a clear, by logging each call into
 * one list.
 */
import { expect, it } from "vitest";
import { ArgumentCallbacks } from "./ArgumentCallbacks.ts";

it("calls one callback directly, none without failing, and skips callbacks added during a dispatch", () => {
  const callbacks = new ArgumentCallbacks<number>();
  callbacks.call(1);
  const seen: string[] = [];
  const late = (value: number) => seen.push(`late ${value}`);
  callbacks.add((value) => seen.push(`first ${value}`));
  callbacks.call(2);
  callbacks.add((value) => {
    seen.push(`second ${value}`);
    callbacks.add(late);
  });
  callbacks.call(3);
  // The late callback was added while 3 was being dispatched, so it is absent here.
  expect(seen).toEqual(["first 2", "first 3", "second 3"]);
  callbacks.clear();
  callbacks.call(4);
  expect(seen).toHaveLength(3);
});
