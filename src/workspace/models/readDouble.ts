import { type JsonMap, JsonTypeError } from "../../boundary/jsonRead.ts";

/**
 * A double field: any finite number. JSON cannot tell 27 from 27.0 once decoded, and a whole
 * number is the same double, so it is read as that number.
 */
export function readDouble(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new JsonTypeError(key, "a number", value);
  return value;
}
