// The page envelope and centroid shared by the four boundary lists.
import {
  isJsonMap,
  type JsonMap,
  JsonTypeError,
  readDoubles,
  readInt,
  readText,
  requireMap,
} from "./jsonRead";

export interface EnvelopeFields<R> {
  count: number | null;
  next: string | null;
  previous: string | null;
  /** Absent when "results" is missing or null; empty when it is []. */
  results?: R[];
}

export function readEnvelope<R>(value: unknown, readResult: (json: JsonMap) => R): EnvelopeFields<R> {
  const json = requireMap(value, "envelope");
  const fields: EnvelopeFields<R> = {
    count: readInt(json, "count"),
    next: readText(json, "next"),
    previous: readText(json, "previous"),
  };
  const results = json.results;
  if (results !== undefined && results !== null) {
    if (!Array.isArray(results)) throw new JsonTypeError("results", "a list", results);
    fields.results = results.map((element) => {
      if (!isJsonMap(element)) throw new JsonTypeError("results[]", "an object", element);
      return readResult(element);
    });
  }
  return fields;
}

export function writeEnvelope(envelope: EnvelopeFields<{ toJson(): JsonMap }>): JsonMap {
  const json: JsonMap = { count: envelope.count, next: envelope.next, previous: envelope.previous };
  if (envelope.results) json.results = envelope.results.map((result) => result.toJson());
  return json;
}

export interface CentroidFields {
  type: string | null;
  coordinates: number[];
}

export function readCentroidFields(value: unknown): CentroidFields {
  const json = requireMap(value, "centroid");
  return { type: readText(json, "type"), coordinates: readDoubles(json, "coordinates") };
}

export function writeCentroid(centroid: CentroidFields): JsonMap {
  return { type: centroid.type, coordinates: [...centroid.coordinates] };
}
