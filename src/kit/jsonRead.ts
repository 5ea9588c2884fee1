// Strict readers for decoded JSON: a value of another type than the record expects fails the
// whole reading, so no half-read record reaches the caller. A missing key reads as null.

export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" must be ${expected}, got ${describe(value)}`);
    this.name = "JsonTypeError";
  }
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  return typeof value === "object" ? "an object" : `${typeof value} ${JSON.stringify(value)}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The record's own JSON must be an object (a text body, for example, is not). */
export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(what, "an object", value);
  return value;
}

export function readInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new JsonTypeError(key, "an integer", value);
  return value;
}

export function readText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new JsonTypeError(key, "a text", value);
  return value;
}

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

/** A required list of doubles; a whole number is that number. */
export function readDoubles(json: JsonMap, key: string): number[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new JsonTypeError(key, "a list of numbers", value);
  return value.map((element) => {
    if (typeof element !== "number" || !Number.isFinite(element)) {
      throw new JsonTypeError(`${key}[]`, "a number", element);
    }
    return element;
  });
}

/** A nested object, or null when the key is missing or null. */
export function readMap(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new JsonTypeError(key, "an object", value);
  return value;
}
