// A road's details from the resource service. The empty record (no "ward" list either) is what
// the workspace holds before any road was fetched; a record read from the service always has one.
import { type JsonMap, JsonTypeError, readInt, readText, requireMap } from "../../kit/jsonRead.ts";

export type RoadDetailFields = Partial<Omit<RoadDetailModel, "toJson">>;

export class RoadDetailModel {
  id?: number;
  /** The wards the road runs through, as ward numbers. */
  ward?: number[];
  name?: string;
  roadId?: number;

  constructor(fields: RoadDetailFields = {}) {
    if (fields.id != null) this.id = fields.id;
    if (fields.ward != null) this.ward = [...fields.ward];
    if (fields.name != null) this.name = fields.name;
    if (fields.roadId != null) this.roadId = fields.roadId;
  }

  /** Reads the decoded record; "ward" must be a list of integers, and a wrong type fails the reading. */
  static fromJson(value: unknown): RoadDetailModel {
    const json = requireMap(value, "road detail");
    return new RoadDetailModel({
      id: readInt(json, "id") ?? undefined,
      ward: readWards(json),
      name: readText(json, "name") ?? undefined,
      roadId: readInt(json, "road_id") ?? undefined,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      ward: this.ward ? [...this.ward] : null,
      name: this.name ?? null,
      road_id: this.roadId ?? null,
    };
  }
}

// Checked here rather than when the sheet shows the list, so a bad element fails the reading
// instead of the sheet.
function readWards(json: JsonMap): number[] {
  const value = json.ward;
  if (!Array.isArray(value)) throw new JsonTypeError("ward", "a list of integers", value);
  return value.map((element) => {
    if (typeof element !== "number" || !Number.isInteger(element))
      throw new JsonTypeError("ward[]", "an integer", element);
    return element;
  });
}
