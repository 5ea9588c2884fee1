// The municipality list of a district: one page envelope of municipality results ("district":
// its id).
import { readInt, readText } from "../kit/jsonRead";
import { defineBoundaryList, rankFields, titleFields } from "./envelope";

export const MunicipalityModel = defineBoundaryList({
  ...titleFields,
  type: ["type", readText],
  ...rankFields,
  district: ["district", readInt],
});
export type MunicipalityModel = InstanceType<typeof MunicipalityModel>;
