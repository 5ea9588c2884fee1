/*
 * Turns the generated model objects into the plain records that the services send as JSON. Key
 * order matters here, because JSON.stringify writes keys in the order they are set and the tests
 * compare that order. Coordinates and measures pass through shared rounding helpers on the way.
 */
import type { Dataset } from "./dataset.ts";
import { type Box, boxCentre, fractional, round } from "./geo.ts";
import type { Building, District, Municipality, Province, Road, Ward } from "./model.ts";

// The services' JSON records, keys in the order the services write them.

function bbox(box: Box): number[] {
  // West, south, east, north is the GeoJSON order for a bounding box.
  return [box.west, box.south, box.east, box.north].map((v) => fractional(v, 6));
}

/**
 * The centre of the bounding box, not of the outline, so for an irregular shape it may lie outside
 * it.
 */
function centroid(box: Box): { type: string; coordinates: number[] } {
  return { type: "Point", coordinates: boxCentre(box).map((v) => fractional(v, 6)) };
}

export function provinceRecord(p: Province) {
  return {
    id: p.id,
    bbox: bbox(p.box),
    centroid: centroid(p.box),
    title: p.name.en,
    title_en: p.name.en,
    title_ne: p.name.ne,
    code: p.code,
    order: p.order,
  };
}

export function districtRecord(d: District) {
  return {
    id: d.id,
    bbox: bbox(d.box),
    centroid: centroid(d.box),
    title: d.name.en,
    title_en: d.name.en,
    title_ne: d.name.ne,
    code: d.code,
    order: d.order,
    province: d.provinceId,
  };
}

/**
 * Here title joins name and type, while title_en holds the bare name; in the province and district
 * records the two are equal.
 */
export function municipalityRecord(m: Municipality) {
  return {
    id: m.id,
    bbox: bbox(m.box),
    centroid: centroid(m.box),
    title: `${m.name.en} ${m.type}`,
    title_en: m.name.en,
    title_ne: m.name.ne,
    type: m.type,
    code: m.code,
    order: m.order,
    district: m.districtId,
  };
}

export function wardRecord(w: Ward) {
  return {
    id: w.id,
    bbox: bbox(w.box),
    centroid: centroid(w.box),
    title: String(w.number),
    municipality: w.municipalityId,
  };
}

/**
 * Building ids are the record id plus 100000, so id 7 gives 100007 in both fields. road_ids is
 * text even though it holds one id, and the doubles use fractional() because strict clients read a
 * number without a fraction as an integer.
 */
export function houseRecord(dataset: Dataset, b: Building) {
  return {
    id: b.id,
    association: b.association,
    owner_name: b.ownerName,
    road_id: b.roadId,
    building_id: 100000 + b.id,
    main_building_id: 100000 + b.id,
    latitude: fractional(b.centre[1], 7),
    longitude: fractional(b.centre[0], 7),
    length: fractional(b.length, 2),
    area: fractional(b.area, 2),
    tole_name: b.toleName,
    house_number: b.houseNumber,
    road_ids: String(b.roadId),
    metric_address: `${b.roadName} ${b.houseNumber}`,
    layer: dataset.buildingLayerId,
    sub_layer: b.subLayer,
    ward: b.wardNumber,
  };
}

/**
 * The ward list is copied, so changing a record does not change the dataset.
 */
export function roadRecord(r: Road) {
  return {
    id: r.id,
    ward: r.wardNumbers.slice(),
    name: r.name.en,
    road_id: r.roadId,
  };
}

/**
 * One ward-file feature: the footprint, its unique id, and the house number and owner, under the
 * house record's own keys, so that a saved ward can be searched by them without a connection.
 */
export function wardFileFeature(b: Building): string {
  // Longitude comes first, as GeoJSON wants. The ring is written with the points it has; none is
  // added to close it.
  const ring = b.ring.map(([lng, lat]) => `[${round(lng, 7)},${round(lat, 7)}]`).join(",");
  // JSON.stringify escapes quotes and backslashes in names, which plain joining would not.
  const properties = JSON.stringify({ b_uid: b.bUid, house_number: b.houseNumber, owner_name: b.ownerName });
  return `{"type":"Feature","properties":${properties},"geometry":{"type":"Polygon","coordinates":[[${ring}]]}}`;
}
