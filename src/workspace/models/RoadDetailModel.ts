// A road's details from the resource service. The empty record (no "ward" list either) is what
// the workspace holds before any road was fetched.
export class RoadDetailModel {
  id?: number;
  ward?: unknown[];
  name?: string;
  roadId?: number;
}
