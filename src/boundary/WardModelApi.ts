// The ward list of a municipality: one page envelope of ward results.
import {
  type CentroidFields,
  readCentroidFields,
  readEnvelope,
  writeCentroid,
  writeEnvelope,
} from "./envelope";
import { type JsonMap, readDoubles, readInt, readMap, readText, requireMap } from "./jsonRead";

export class WardModelApi {
  count: number | null;
  next: string | null;
  previous: string | null;
  results?: WardModelApi.Results[];

  constructor(fields: Partial<Omit<WardModelApi, "toJson">> = {}) {
    this.count = fields.count ?? null;
    this.next = fields.next ?? null;
    this.previous = fields.previous ?? null;
    if (fields.results) this.results = fields.results;
  }

  static fromJson(json: unknown): WardModelApi {
    return new WardModelApi(readEnvelope(json, (result) => WardModelApi.Results.fromJson(result)));
  }

  toJson(): JsonMap {
    return writeEnvelope(this);
  }
}

export namespace WardModelApi {
  export class Centroid implements CentroidFields {
    constructor(
      public type: string | null,
      public coordinates: number[],
    ) {}

    static fromJson(json: unknown): Centroid {
      const { type, coordinates } = readCentroidFields(json);
      return new Centroid(type, coordinates);
    }

    toJson(): JsonMap {
      return writeCentroid(this);
    }
  }

  export class Results {
    id: number | null;
    bbox: number[];
    centroid: Centroid | null;
    /** The ward's number, as text. */
    title: string | null;
    /** The municipality's id. */
    municipality: number | null;

    constructor(fields: Partial<Omit<Results, "toJson">> & { bbox: number[] }) {
      this.id = fields.id ?? null;
      this.bbox = fields.bbox;
      this.centroid = fields.centroid ?? null;
      this.title = fields.title ?? null;
      this.municipality = fields.municipality ?? null;
    }

    static fromJson(value: unknown): Results {
      const json = requireMap(value, "result");
      const centroid = readMap(json, "centroid");
      return new Results({
        id: readInt(json, "id"),
        bbox: readDoubles(json, "bbox"),
        centroid: centroid ? Centroid.fromJson(centroid) : null,
        title: readText(json, "title"),
        municipality: readInt(json, "municipality"),
      });
    }

    toJson(): JsonMap {
      const json: JsonMap = { id: this.id, bbox: [...this.bbox] };
      if (this.centroid) json.centroid = this.centroid.toJson();
      json.title = this.title;
      json.municipality = this.municipality;
      return json;
    }
  }
}
