// The province list of the boundary service: one page envelope of province results.
import { defineBoundaryList, rankFields, titleFields } from "./envelope";

export const ProvinceModel = defineBoundaryList({ ...titleFields, ...rankFields });
export type ProvinceModel = InstanceType<typeof ProvinceModel>;
