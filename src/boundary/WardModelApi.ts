// The ward list of a municipality: one page envelope of ward results (the title is the ward's
// number, "municipality" the municipality's id).
import { readInt } from "../kit/jsonRead";
import { defineBoundaryList } from "./envelope";

export const WardModelApi = defineBoundaryList({
  municipality: ["municipality", readInt],
});
export type WardModelApi = InstanceType<typeof WardModelApi>;

export namespace WardModelApi {
  export type Results = InstanceType<typeof WardModelApi.Results>;
  export type Centroid = InstanceType<typeof WardModelApi.Centroid>;
}
