// A building's details from the resource service; every field is absent when the record lacks it.
// The empty record is what the workspace holds before any building was fetched.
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
}
