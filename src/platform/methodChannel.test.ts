/*
 * Checks the contract of a method channel between its two ends, "app" and "host". Each test joins
 * a fresh pair through a messenger of its own, sets a handler on one end and invokes from the
 * other. The tests cover the order of delivery, the copying of values, and how errors and
 * unanswered methods come back to the caller as rejections.
 */
import { describe, expect, it } from "vitest";
import {
  ChannelMessenger,
  MethodChannel,
  MissingPluginException,
  notImplemented,
  PlatformException,
} from "./methodChannel.ts";

/**
 * Both ends need the same channel name and the same messenger to reach each other; a new messenger
 * per call keeps the tests apart.
 */
function createPair() {
  const messenger = new ChannelMessenger();
  return {
    app: new MethodChannel("test/0", "app", messenger),
    host: new MethodChannel("test/0", "host", messenger),
  };
}

describe("MethodChannel", () => {
  it("delivers asynchronously and keeps the order of each direction", async () => {
    const { app, host } = createPair();
    const seenByHost: string[] = [];
    const seenByApp: string[] = [];
    // The empty function only satisfies the compiler: the promise below replaces it before any
    // call is made.
    let answerA = () => {};
    const aHeld = new Promise<void>((resolve) => {
      answerA = resolve;
    });
    host.setMethodCallHandler(async (call) => {
      seenByHost.push(call.method);
      // A slow reply must not hold later calls back from being delivered: "a" answers only once
      // "c" has been delivered.
      if (call.method === "a") await aHeld;
      if (call.method === "c") answerA();
      return call.method.toUpperCase();
    });
    app.setMethodCallHandler((call) => {
      seenByApp.push(call.method);
      return null;
    });
    // All three calls go out before any reply. If delivery waited for the reply to "a", "c" would
    // never arrive to release it and the test would hang.
    const replies = [app.invokeMethod("a"), app.invokeMethod("b"), app.invokeMethod("c")];
    const events = [host.invokeMethod("x"), host.invokeMethod("y")];
    // Nothing has been awaited yet, so an empty list proves that invoking does not run the handler
    // in the same turn.
    expect(seenByHost).toEqual([]);
    expect(await Promise.all(replies)).toEqual(["A", "B", "C"]);
    await Promise.all(events);
    expect(seenByHost).toEqual(["a", "b", "c"]);
    expect(seenByApp).toEqual(["x", "y"]);
  });

  it("copies arguments and results so the two sides share nothing", async () => {
    const { app, host } = createPair();
    let received: { list: number[] } | undefined;
    const kept = { nested: { value: 1 } };
    host.setMethodCallHandler((call) => {
      received = call.args as { list: number[] };
      return kept;
    });
    const args = { list: [1, 2], missing: undefined };
    const reply = app.invokeMethod<typeof kept>("m", args);
    // The list changes after the call but before delivery. The handler must still see [1, 2], so
    // the copy has to be taken when invoking.
    args.list.push(3);
    const result = await reply;
    expect(received).toEqual({ list: [1, 2], missing: null });
    expect(result).toEqual({ nested: { value: 1 } });
    // Equal content would also hold for the very same object; only the identity check shows that
    // the result was copied.
    expect(result).not.toBe(kept);
  });

  it("turns thrown errors into error replies with code, message and details", async () => {
    const { app, host } = createPair();
    host.setMethodCallHandler((call) => {
      if (call.method === "platform") throw new PlatformException("layerNotFound", "no layer", { id: "x" });
      throw new Error("boom");
    });
    await expect(app.invokeMethod("platform")).rejects.toMatchObject({
      code: "layerNotFound",
      message: "no layer",
      details: { id: "x" },
    });
    // A plain Error has no code of its own: the caller gets "error" with the message kept.
    await expect(app.invokeMethod("other")).rejects.toMatchObject({ code: "error", message: "boom" });
  });

  it("answers not implemented when no handler is set or the handler does not know the method", async () => {
    const { app, host } = createPair();
    await expect(app.invokeMethod("m")).rejects.toBeInstanceOf(MissingPluginException);
    // Returning the marker differs from returning null, which counts as an answer. Setting the
    // handler to null afterwards brings back the state before any was set.
    host.setMethodCallHandler(() => notImplemented);
    await expect(app.invokeMethod("m")).rejects.toBeInstanceOf(MissingPluginException);
    host.setMethodCallHandler(null);
    await expect(app.invokeMethod("m")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("rejects a value that is not a channel value instead of throwing", async () => {
    const { app, host } = createPair();
    host.setMethodCallHandler(() => null);
    // A function cannot be cloned. Were the error thrown directly, it would escape before expect
    // received a promise, and the test would fail.
    await expect(app.invokeMethod("m", { callback: () => {} })).rejects.toThrow(/could not be cloned/);
  });
});
