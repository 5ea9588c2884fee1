// The district list of a province: one page envelope of district results ("province": its id).
import { readInt } from "../kit/jsonRead";
import { defineBoundaryList, rankFields, titleFields } from "./envelope";

export const DistrictModel = defineBoundaryList({
  ...titleFields,
  ...rankFields,
  province: ["province", readInt],
});
export type DistrictModel = InstanceType<typeof DistrictModel>;
