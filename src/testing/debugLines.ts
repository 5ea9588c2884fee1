import { vi } from "vitest";

/** Collects the debug log's lines (console.debug) from now on; `restore` stops it. */
export function captureDebugLines(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const spy = vi.spyOn(console, "debug").mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(" "));
  });
  return { lines, restore: () => spy.mockRestore() };
}
