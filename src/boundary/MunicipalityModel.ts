// The municipality list of a district: one page envelope of municipality results.
import {
  type CentroidFields,
  readCentroidFields,
  readEnvelope,
  writeCentroid,
  writeEnvelope,
} from "./envelope";
import { type JsonMap, readDoubles, readInt, readMap, readText, requireMap } from "./jsonRead";

export class MunicipalityModel {
  count: number | null;
  next: string | null;
  previous: string | null;
  results?: MunicipalityModel.Results[];

  constructor(fields: Partial<Omit<MunicipalityModel, "toJson">> = {}) {
    this.count = fields.count ?? null;
    this.next = fields.next ?? null;
    this.previous = fields.previous ?? null;
    if (fields.results) this.results = fields.results;
  }

  static fromJson(json: unknown): MunicipalityModel {
    return new MunicipalityModel(readEnvelope(json, (result) => MunicipalityModel.Results.fromJson(result)));
  }

  toJson(): JsonMap {
    return writeEnvelope(this);
  }
}

export namespace MunicipalityModel {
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
    title: string | null;
    titleEn: string | null;
    titleNe: string | null;
    type: string | null;
    code: string | null;
    order: number | null;
    /** The district's id. */
    district: number | null;

    constructor(fields: Partial<Omit<Results, "toJson">> & { bbox: number[] }) {
      this.id = fields.id ?? null;
      this.bbox = fields.bbox;
      this.centroid = fields.centroid ?? null;
      this.title = fields.title ?? null;
      this.titleEn = fields.titleEn ?? null;
      this.titleNe = fields.titleNe ?? null;
      this.type = fields.type ?? null;
      this.code = fields.code ?? null;
      this.order = fields.order ?? null;
      this.district = fields.district ?? null;
    }

    static fromJson(value: unknown): Results {
      const json = requireMap(value, "result");
      const centroid = readMap(json, "centroid");
      return new Results({
        id: readInt(json, "id"),
        bbox: readDoubles(json, "bbox"),
        centroid: centroid ? Centroid.fromJson(centroid) : null,
        title: readText(json, "title"),
        titleEn: readText(json, "title_en"),
        titleNe: readText(json, "title_ne"),
        type: readText(json, "type"),
        code: readText(json, "code"),
        order: readInt(json, "order"),
        district: readInt(json, "district"),
      });
    }

    toJson(): JsonMap {
      const json: JsonMap = { id: this.id, bbox: [...this.bbox] };
      if (this.centroid) json.centroid = this.centroid.toJson();
      json.title = this.title;
      json.title_en = this.titleEn;
      json.title_ne = this.titleNe;
      json.type = this.type;
      json.code = this.code;
      json.order = this.order;
      json.district = this.district;
      return json;
    }
  }
}
