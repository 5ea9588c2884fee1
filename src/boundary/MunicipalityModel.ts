// The municipality list of a district: one page envelope of municipality results ("district":
// its id).
import { readInt, readText } from "../kit/jsonRead";
import { defineBoundaryList } from "./envelope";

export const MunicipalityModel = defineBoundaryList({
  titleEn: ["title_en", readText],
  titleNe: ["title_ne", readText],
  type: ["type", readText],
  code: ["code", readText],
  order: ["order", readInt],
  district: ["district", readInt],
});
export type MunicipalityModel = InstanceType<typeof MunicipalityModel>;

export namespace MunicipalityModel {
  export type Results = InstanceType<typeof MunicipalityModel.Results>;
  export type Centroid = InstanceType<typeof MunicipalityModel.Centroid>;
}
