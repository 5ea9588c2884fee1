// The district list of a province: one page envelope of district results ("province": its id).
import { readInt, readText } from "../kit/jsonRead";
import { defineBoundaryList } from "./envelope";

export const DistrictModel = defineBoundaryList({
  titleEn: ["title_en", readText],
  titleNe: ["title_ne", readText],
  code: ["code", readText],
  order: ["order", readInt],
  province: ["province", readInt],
});
export type DistrictModel = InstanceType<typeof DistrictModel>;

export namespace DistrictModel {
  export type Results = InstanceType<typeof DistrictModel.Results>;
  export type Centroid = InstanceType<typeof DistrictModel.Centroid>;
}
