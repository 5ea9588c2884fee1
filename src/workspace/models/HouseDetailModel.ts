// A building's details from the resource service; every field is absent when the record lacks it.
// The empty record is what the workspace holds before any building was fetched.
import { type JsonMap, readDouble, readInt, readText, requireMap } from "../../kit/jsonRead.ts";

export type HouseDetailFields = Partial<Omit<HouseDetailModel, "toJson">>;

export class HouseDetailModel {
  id?: number;
  association?: string;
  ownerName?: string;
  roadId?: number;
  buildingId?: number;
  mainBuildingId?: number;
  latitude?: number;
  longitude?: number;
  length?: number;
  area?: number;
  toleName?: string;
  houseNumber?: string;
  roadIds?: string;
  metricAddress?: string;
  layer?: number;
  subLayer?: number;
  ward?: number;

  constructor(fields: HouseDetailFields = {}) {
    for (const [name, value] of Object.entries(fields)) {
      if (value !== undefined && value !== null) (this as Record<string, unknown>)[name] = value;
    }
  }

  /** Reads the decoded record; a value of the wrong type fails the whole reading. */
  static fromJson(value: unknown): HouseDetailModel {
    const json = requireMap(value, "house detail");
    const int = (key: string) => readInt(json, key) ?? undefined;
    const text = (key: string) => readText(json, key) ?? undefined;
    const double = (key: string) => readDouble(json, key) ?? undefined;
    return new HouseDetailModel({
      id: int("id"),
      association: text("association"),
      ownerName: text("owner_name"),
      roadId: int("road_id"),
      buildingId: int("building_id"),
      mainBuildingId: int("main_building_id"),
      latitude: double("latitude"),
      longitude: double("longitude"),
      length: double("length"),
      area: double("area"),
      toleName: text("tole_name"),
      houseNumber: text("house_number"),
      roadIds: text("road_ids"),
      metricAddress: text("metric_address"),
      layer: int("layer"),
      subLayer: int("sub_layer"),
      ward: int("ward"),
    });
  }

  /** Every key, in the record's order; absent fields are written as null. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      association: this.association ?? null,
      owner_name: this.ownerName ?? null,
      road_id: this.roadId ?? null,
      building_id: this.buildingId ?? null,
      main_building_id: this.mainBuildingId ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      length: this.length ?? null,
      area: this.area ?? null,
      tole_name: this.toleName ?? null,
      house_number: this.houseNumber ?? null,
      road_ids: this.roadIds ?? null,
      metric_address: this.metricAddress ?? null,
      layer: this.layer ?? null,
      sub_layer: this.subLayer ?? null,
      ward: this.ward ?? null,
    };
  }
}
