// The page envelope, the result and the centroid that the four boundary lists share: one reader
// and one writer, driven by each list's table of its own fields.
import {
  isJsonMap,
  type JsonMap,
  JsonTypeError,
  readDoubles,
  readInt,
  readMap,
  readText,
  requireMap,
} from "../kit/jsonRead";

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

/** One page of a boundary list. */
export abstract class BoundaryList<R extends { toJson(): JsonMap }> implements EnvelopeFields<R> {
  count: number | null;
  next: string | null;
  previous: string | null;
  results?: R[];

  constructor(fields: Partial<EnvelopeFields<R>> = {}) {
    this.count = fields.count ?? null;
    this.next = fields.next ?? null;
    this.previous = fields.previous ?? null;
    if (fields.results) this.results = fields.results;
  }

  toJson(): JsonMap {
    const json: JsonMap = { count: this.count, next: this.next, previous: this.previous };
    if (this.results) json.results = this.results.map((result) => result.toJson());
    return json;
  }
}

export class BoundaryCentroid {
  constructor(
    public type: string | null,
    public coordinates: number[],
  ) {}

  static fromJson<C extends BoundaryCentroid>(this: CentroidType<C>, value: unknown): C {
    const json = requireMap(value, "centroid");
    return new this(readText(json, "type"), readDoubles(json, "coordinates"));
  }

  toJson(): JsonMap {
    return { type: this.type, coordinates: [...this.coordinates] };
  }
}

export type CentroidType<C extends BoundaryCentroid> = new (type: string | null, coordinates: number[]) => C;

/** A list's own result fields after the shared ones, in JSON order: field name → [key, reader]. */
export type ResultFieldTable = Readonly<
  Record<string, readonly [key: string, read: typeof readInt | typeof readText]>
>;

/** The titles in both languages that the province, district and municipality results carry. */
export const titleFields = { titleEn: ["title_en", readText], titleNe: ["title_ne", readText] } as const;
/** Their code and place in the list, after the titles (and the municipality's type). */
export const rankFields = { code: ["code", readText], order: ["order", readInt] } as const;

interface SharedResultFields<C> {
  id: number | null;
  bbox: number[];
  centroid: C | null;
  title: string | null;
}

type ResultFields<C> = Partial<SharedResultFields<C>> & { bbox: number[] } & Record<string, unknown>;

/** The fields every boundary result has; a list's own fields follow as its table gives them. */
export abstract class BoundaryResult<C extends BoundaryCentroid> implements SharedResultFields<C> {
  id: number | null;
  bbox: number[];
  centroid: C | null;
  title: string | null;

  protected constructor(fields: ResultFields<C>) {
    this.id = fields.id ?? null;
    this.bbox = fields.bbox;
    this.centroid = fields.centroid ?? null;
    this.title = fields.title ?? null;
    for (const name of Object.keys(ownFieldsOf(this))) Object.assign(this, { [name]: fields[name] ?? null });
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, bbox: [...this.bbox] };
    if (this.centroid) json.centroid = this.centroid.toJson();
    json.title = this.title;
    const own = this as unknown as Record<string, unknown>;
    for (const [name, [key]] of Object.entries(ownFieldsOf(this))) json[key] = own[name];
    return json;
  }
}

/** The table a result class keeps as its static `ownFields`, so no instance carries it. */
function ownFieldsOf(result: object): ResultFieldTable {
  return (result.constructor as unknown as { ownFields: ResultFieldTable }).ownFields;
}

/** The fields of one result, read strictly: the shared ones, then the table's. */
export function readResultFields<C extends BoundaryCentroid>(
  value: unknown,
  table: ResultFieldTable,
  centroidType: CentroidType<C> & { fromJson(value: unknown): C },
): ResultFields<C> {
  const json = requireMap(value, "result");
  const centroid = readMap(json, "centroid");
  const fields: ResultFields<C> = {
    id: readInt(json, "id"),
    bbox: readDoubles(json, "bbox"),
    centroid: centroid ? centroidType.fromJson(centroid) : null,
    title: readText(json, "title"),
  };
  for (const [name, [key, read]] of Object.entries(table)) fields[name] = read(json, key);
  return fields;
}

type FieldValue<R> = R extends typeof readInt ? number | null : string | null;

/** The list's own fields as the result carries them. */
export type OwnValues<T extends ResultFieldTable> = { -readonly [K in keyof T]: FieldValue<T[K][1]> };

export type ResultOf<T extends ResultFieldTable> = BoundaryResult<BoundaryCentroid> & OwnValues<T>;

type ResultInit<T extends ResultFieldTable> = Partial<Omit<ResultOf<T>, "toJson">> & { bbox: number[] };

export interface BoundaryListType<T extends ResultFieldTable> {
  new (fields?: Partial<EnvelopeFields<ResultOf<T>>>): BoundaryList<ResultOf<T>>;
  fromJson(json: unknown): BoundaryList<ResultOf<T>>;
  /** The list's result class; its instances carry the shared fields and the table's. */
  readonly Results: { new (fields: ResultInit<T>): ResultOf<T>; fromJson(value: unknown): ResultOf<T> };
  /** The list's own centroid class. */
  readonly Centroid: typeof BoundaryCentroid;
}

/** A boundary list with its own result and centroid classes, from the table of its own fields. */
export function defineBoundaryList<T extends ResultFieldTable>(ownFields: T): BoundaryListType<T> {
  class Centroid extends BoundaryCentroid {}
  class Results extends BoundaryResult<Centroid> {
    static readonly ownFields = ownFields;

    constructor(fields: ResultFields<Centroid>) {
      super(fields);
    }

    static fromJson(value: unknown): Results {
      return new Results(readResultFields(value, ownFields, Centroid));
    }
  }
  class List extends BoundaryList<Results> {
    static readonly Results = Results;
    static readonly Centroid = Centroid;

    static fromJson(json: unknown): List {
      return new List(readEnvelope(json, (result) => Results.fromJson(result)));
    }
  }
  return List as unknown as BoundaryListType<T>;
}
