import { afterEach, beforeEach, vi } from "vitest";

/** Collects the debug log's lines (console.debug) from now on; `restore` stops it. */
export function captureDebugLines(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const spy = vi.spyOn(console, "debug").mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(" "));
  });
  return { lines, restore: () => spy.mockRestore() };
}

/** Collects the debug log's lines in each test of the calling file; `lines` are the running test's. */
export function debugLinesOfEachTest(): { readonly lines: string[] } {
  let current: ReturnType<typeof captureDebugLines> | undefined;
  beforeEach(() => {
    current = captureDebugLines();
  });
  afterEach(() => current?.restore());
  return {
    get lines() {
      return current?.lines ?? [];
    },
  };
}
