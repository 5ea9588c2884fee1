import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

/** Errors answer as the real services do: a JSON object with a readable message. */
export function detail(c: Context, status: ContentfulStatusCode, message: string) {
  return c.json({ detail: message }, status);
}

/** A whole number written in decimal digits only; anything else is malformed. */
export function parseId(text: string | undefined): number | undefined {
  if (text === undefined || !/^[0-9]{1,15}$/.test(text)) return undefined;
  return Number(text);
}
