import type { Box, Position } from "./geo.ts";
import type { Name } from "./names.ts";

// The generated world, as plain data. Records in the services' JSON shape are built from these
// in records.ts; the maps (tiles, styles, WMS) draw them.

export interface Province {
  id: number;
  order: number;
  code: string;
  name: Name;
  box: Box;
}

export interface District {
  id: number;
  order: number;
  code: string;
  provinceId: number;
  name: Name;
  box: Box;
}

export interface Municipality {
  id: number;
  order: number;
  code: string;
  districtId: number;
  provinceId: number;
  name: Name;
  /** "Municipality", "Rural Municipality", ... */
  type: string;
  /** Prefix of its buildings' "b_uid", e.g. "TLV". */
  prefix: string;
  box: Box;
  /** Outer boundary, closed, counter-clockwise. */
  ring: Position[];
  /** Where its name is written: the middle of a block, clear of the streets. */
  labelAt: Position;
  wardIds: number[];
}

export interface Ward {
  id: number;
  /** 1, 2, ... within its municipality; also its title. */
  number: number;
  municipalityId: number;
  box: Box;
  ring: Position[];
  /** Where its name is written: the middle of a block, clear of the streets. */
  labelAt: Position;
  buildings: Building[];
}

export interface Road {
  /** Record id at the resource service (feature "id" on the road layer). */
  id: number;
  /** The road's own number ("road_id" of its record and of its houses). */
  roadId: number;
  name: Name;
  kind: "street" | "highway";
  /** Ward numbers it runs through or along, ascending. */
  wardNumbers: number[];
  coordinates: Position[];
}

export interface Building {
  /** Record id at the resource service (feature "id" on the building layer). */
  id: number;
  bUid: string;
  wardId: number;
  wardNumber: number;
  municipalityId: number;
  /** Footprint, closed, counter-clockwise (five positions). */
  ring: Position[];
  centre: Position;
  /** Record id of the road it faces. */
  roadRecordId: number;
  roadId: number;
  roadName: string;
  houseNumber: string;
  toleName: string;
  ownerName: string;
  association: string;
  subLayer: number;
  /** Front length and footprint, metres and square metres. */
  length: number;
  area: number;
}
