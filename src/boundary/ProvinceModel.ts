// The province list of the boundary service: one page envelope of province results.
import { readInt, readText } from "../kit/jsonRead";
import { defineBoundaryList } from "./envelope";

export const ProvinceModel = defineBoundaryList({
  titleEn: ["title_en", readText],
  titleNe: ["title_ne", readText],
  code: ["code", readText],
  order: ["order", readInt],
});
export type ProvinceModel = InstanceType<typeof ProvinceModel>;

export namespace ProvinceModel {
  export type Results = InstanceType<typeof ProvinceModel.Results>;
  export type Centroid = InstanceType<typeof ProvinceModel.Centroid>;
}
