/*
 * Runs shareDetails through its three ways out, the native share sheet, the browser's share
 * facility and the clipboard, with fakes in place of the platform. All tests but the last build
 * their dependencies with createSetUp, then compare the returned outcome with what reached the
 * fake clipboard. The two are checked together because a failed share sheet must still deliver the
 * text, while a closed one must copy nothing.
 */
import { describe, expect, test } from "vitest";
import { FakeClipboard } from "../../testing/fakeClipboard.ts";
import { type ShareDeps, shareDetails } from "./shareDetails.ts";

const content = { title: "Building details", text: "House 12\ngeo:27.7,85.4\n27.7, 85.4" };

function createSetUp(deps: Partial<ShareDeps> & { native?: boolean }) {
  const clipboard = new FakeClipboard();
  // The two web entries are null, not left out: shareDetails takes undefined as "look at
  // navigator", so a missing entry would make the result depend on where the tests run. The
  // overrides are spread last, so a test's own functions win.
  const setUp: ShareDeps = {
    isNativePlatform: () => deps.native ?? false,
    webShare: null,
    canWebShare: null,
    copy: (text) => clipboard.write({ string: text }),
    ...deps,
  };
  return { deps: setUp, clipboard };
}

/**
 * shareDetails tells a closed browser sheet from a failed one by the error's name alone, so the
 * message is the same for every name.
 */
const domError = (name: string) => new DOMException("the browser said no", name);

describe("sharing a record", () => {
  test("in a native shell, the share plugin gets the title, the text and the sheet's title", async () => {
    const shared: unknown[] = [];
    const s = createSetUp({ native: true, nativeShare: async (options) => void shared.push(options) });
    expect(await shareDetails(content, s.deps)).toBe("shared");
    expect(shared).toEqual([
      { title: "Building details", text: content.text, dialogTitle: "Building details" },
    ]);
    // A share that succeeded returns before the copy, so the user's clipboard is left as it was.
    expect(s.clipboard.copies).toEqual([]);
  });

  // In a shell the message decides: "Share canceled" matches the pattern /cancel/i and ends there,
  // while the other message does not match and goes on to the copy.
  test.each([
    ["closed by the user", new Error("Share canceled"), "cancelled", []],
    ["failing otherwise", new Error("No app can share this"), "copied", [content.text]],
  ])("in a native shell, a share sheet %s", async (_, failure, outcome, copies) => {
    const s = createSetUp({
      native: true,
      nativeShare: async () => {
        throw failure;
      },
    });
    expect(await shareDetails(content, s.deps)).toBe(outcome);
    expect(s.clipboard.copies).toEqual(copies);
  });

  test("in a browser with a share facility, it gets the title and the text", async () => {
    const shared: ShareData[] = [];
    const s = createSetUp({ webShare: async (data) => void shared.push(data), canWebShare: () => true });
    expect(await shareDetails(content, s.deps)).toBe("shared");
    expect(shared).toEqual([{ title: "Building details", text: content.text }]);
  });

  test.each([
    ["closed by the user", domError("AbortError"), "cancelled", []],
    ["refused without a tap", domError("NotAllowedError"), "copied", [content.text]],
    ["given data it cannot share", new TypeError("bad data"), "copied", [content.text]],
  ])("in a browser, a share sheet %s", async (_, failure, outcome, copies) => {
    // canWebShare stays null here, so the share is tried without asking first and the error from
    // the attempt itself is what gets sorted.
    const s = createSetUp({
      webShare: async () => {
        throw failure;
      },
    });
    expect(await shareDetails(content, s.deps)).toBe(outcome);
    expect(s.clipboard.copies).toEqual(copies);
  });

  test("a browser that can share but not this text copies it", async () => {
    // This webShare would succeed if it were called, so the flag proves that the refusal from
    // canWebShare is heeded before any sheet opens.
    let asked = false;
    const s = createSetUp({
      webShare: async () => {
        asked = true;
      },
      canWebShare: () => false,
    });
    expect(await shareDetails(content, s.deps)).toBe("copied");
    expect(asked).toBe(false);
  });

  test("with no share facility at all, the text goes to the clipboard and the caller is told", async () => {
    const s = createSetUp({});
    expect(await shareDetails(content, s.deps)).toBe("copied");
    expect(s.clipboard.copies).toEqual([content.text]);
  });

  // The copy is the last resort and has no catch around it, so its error reaches the caller;
  // shareRecord relies on that to show its failure toast.
  test("a clipboard that refuses the text fails the share", async () => {
    const s = createSetUp({});
    s.clipboard.fail = true;
    await expect(shareDetails(content, s.deps)).rejects.toThrow("the clipboard refused the text");
  });

  test("by default, off the shells and with no browser share facility, the platform clipboard is used", async () => {
    // Installed before the call, as shareDetails gets no dependencies here and falls back to
    // copyText. The finally block removes the fake even when an expectation throws, so it cannot
    // affect other tests.
    const clipboard = new FakeClipboard().install();
    try {
      expect(await shareDetails(content)).toBe("copied");
      expect(clipboard.copies).toEqual([content.text]);
    } finally {
      clipboard.uninstall();
    }
  });
});
