// The system's diagnostic lines ("layer does not exit ", "exception thrown from controller " ...).
// They go to console.debug only; tests read them there. Every line passes the redaction here, so
// no caller can log the map access token, whatever URL or error text it hands over.
import { redactSecrets } from "./redactSecrets.ts";
import { getSettings } from "./settings.ts";

/** The line of a map operation's failure, followed by the error's text. */
export const controllerExceptionLog = "exception thrown from controller ";
/** The line of a removal of a source or layer that is not on the map (expected on every redraw). */
export const layerMissingLog = "layer does not exit ";

export function debugLog(...parts: unknown[]): void {
  console.debug(logLine(...parts));
}

/** The text a log line shows for `parts`, with the secrets taken out. */
export function logLine(...parts: unknown[]): string {
  const text = parts.map((part) => (typeof part === "string" ? part : safeText(part))).join("");
  return redactSecrets(text, [getSettings().mapAccessToken]);
}

function safeText(value: unknown): string {
  if (value instanceof Error) return String(value);
  try {
    return typeof value === "object" ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

/**
 * Starts a map operation without waiting: its failure, thrown at once or reported later, goes to
 * the log as the operation's, never unhandled.
 */
export function startLogged(operation: () => Promise<unknown>): void {
  try {
    operation().catch((error: unknown) => debugLog(controllerExceptionLog, error));
  } catch (error) {
    debugLog(controllerExceptionLog, error);
  }
}
