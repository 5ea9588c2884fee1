// Every line any part of the app writes to the console, with objects and errors spelled out,
// so a test can look for a secret in all of them.
import { vi } from "vitest";

const methods = ["log", "debug", "info", "warn", "error", "trace"] as const;

function spelled(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return `${String(value)} ${value.stack ?? ""} ${spelledObject(value)}`;
  return spelledObject(value);
}

function spelledObject(value: unknown): string {
  try {
    return (
      JSON.stringify(value, (_key, inner) => (typeof inner === "bigint" ? String(inner) : inner)) ??
      String(value)
    );
  } catch {
    return String(value);
  }
}

export function captureConsole(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const spies = methods.map((method) =>
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(spelled).join(" "));
    }),
  );
  return {
    lines,
    restore: () => {
      for (const spy of spies) spy.mockRestore();
    },
  };
}
