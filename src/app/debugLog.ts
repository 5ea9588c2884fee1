// The system's diagnostic lines ("layer does not exit ", "exception thrown from controller " ...).
// They go to console.debug only; tests read them there.

/** The line of a map operation's failure, followed by the error's text. */
export const controllerExceptionLog = "exception thrown from controller ";

export function debugLog(...parts: unknown[]): void {
  console.debug(parts.map((part) => (typeof part === "string" ? part : safeText(part))).join(""));
}

function safeText(value: unknown): string {
  if (value instanceof Error) return String(value);
  try {
    return typeof value === "object" ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}
