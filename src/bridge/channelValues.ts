// Type checks for values read from the map channel. JavaScript has one number type: a double
// field takes any finite number, an integer field needs a whole number.

export type ChannelMap = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "List";
  return typeof value;
}

function typeError(what: string, key: string, value: unknown): TypeError {
  return new TypeError(`type '${describe(value)}' is not a subtype of type '${what}' for "${key}"`);
}

export function asMap(value: unknown, key = "arguments"): ChannelMap {
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw typeError("Map", key, value);
  return value as ChannelMap;
}

export function asList(value: unknown, key: string): unknown[] {
  if (!Array.isArray(value)) throw typeError("List", key, value);
  return value;
}

export function asDouble(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw typeError("double", key, value);
  return value;
}

export function asOptionalDouble(value: unknown, key: string): number | null {
  return value === null || value === undefined ? null : asDouble(value, key);
}

export function asInt(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isInteger(value)) throw typeError("int", key, value);
  return value;
}

export function asText(value: unknown, key: string): string {
  if (typeof value !== "string") throw typeError("String", key, value);
  return value;
}

export function asOptionalText(value: unknown, key: string): string | null {
  return value === null || value === undefined ? null : asText(value, key);
}

export function asBool(value: unknown, key: string): boolean {
  if (typeof value !== "boolean") throw typeError("bool", key, value);
  return value;
}

/** The value under `key`, null when the key is missing. */
export function field(map: ChannelMap, key: string): unknown {
  const value = map[key];
  return value === undefined ? null : value;
}
