/*
 * Builds a fictional country from a seed: provinces hold districts, districts hold municipalities,
 * and each municipality is laid out into wards, streets and buildings. The main function checks
 * the sizes, walks that tree from the top, then sets the enclosing boxes on the way back up.
 * Highways are added once all municipalities exist, and the lookup maps come last so that they
 * cover those roads too. One set of id counters and one seeded random source run through the whole
 * build, so the order of the steps is part of the result.
 */
import { type Box, boxOf, type Position, unionBox } from "./geo.ts";
import type { Building, District, Municipality, Province, Road, Ward } from "./model.ts";
import { type IdCounters, type LaidOutMunicipality, layOutMunicipality } from "./municipality.ts";
import { HOME_NAME, type Name, PlaceNames, roadName } from "./names.ts";
import { createRandom } from "./random.ts";

export type { Building, District, Municipality, Province, Road, Ward } from "./model.ts";

/** The resource service's layer ids: roads are 1306; every other id means a building. */
export const ROAD_LAYER_ID = 1306;
export const BUILDING_LAYER_ID = 1302;

/** The app's initial camera; Talverishanga lies around it. */
export const HOME_CAMERA = { lat: 27.706414905613556, lng: 85.42349018023117 } as const;

export interface DatasetSizes {
  /** Buildings in the big ward (ward 5 of Talverishanga, under the initial camera). Default 1000. */
  wardBuildings?: number;
  /** Buildings in each of the other eight wards of Talverishanga. Default 150. */
  otherWardBuildings?: number;
  /** Street blocks along one side of a Talverishanga ward (the road grid). Default 4. */
  blocksPerWard?: number;
  /** Buildings in each ward of every other municipality. Default 8. */
  outerWardBuildings?: number;
}

/**
 * The block count here also fixes how large a home ward is, since the block length is derived from
 * it: 4 blocks of 550 m make a side of 2200 m. Changing this default therefore resizes the home
 * wards.
 */
export const DEFAULT_SIZES: Required<DatasetSizes> = {
  wardBuildings: 1000,
  otherWardBuildings: 150,
  blocksPerWard: 4,
  outerWardBuildings: 8,
};

export interface Dataset {
  seed: number;
  sizes: Required<DatasetSizes>;
  buildingLayerId: number;
  roadLayerId: number;
  provinces: Province[];
  districts: District[];
  municipalities: Municipality[];
  wards: Ward[];
  /** Streets of every municipality and the highways between them. */
  roads: Road[];
  /** Every building of every ward, in id order. */
  buildings: Building[];
  home: {
    province: Province;
    district: District;
    municipality: Municipality;
    /** Wards 1 to 9, north-west to south-east, row by row. */
    wards: Ward[];
    /** Ward 5, which holds `sizes.wardBuildings` buildings. */
    bigWard: Ward;
    camera: { lat: number; lng: number };
  };
  /**
   * The maps hold the same objects as the arrays above, so a change made through one is seen
   * through the other.
   */
  byId: {
    province: Map<number, Province>;
    district: Map<number, District>;
    municipality: Map<number, Municipality>;
    ward: Map<number, Ward>;
    road: Map<number, Road>;
    building: Map<number, Building>;
  };
}

const HOME_BLOCK_M = 550;
const OUTER_BLOCK_M = 700;
const PROVINCE_CENTRES: Position[] = [
  [82.1, 28.4],
  [85.3, 27.8],
  [87.3, 27.1],
];
/**
 * A position in the list of centres, counted from 0; the province it selects gets id 2.
 */
const HOME_PROVINCE = 1;
/**
 * Degrees of longitude and latitude added to the province centre, one entry per district. A
 * province with more districts than entries would fail on the lookup.
 */
const DISTRICT_OFFSETS: Position[] = [
  [-0.55, 0.3],
  [0.5, -0.25],
  [0.05, 0.55],
];
/**
 * Degrees from the district centre. The first entry is zero, so a district's first municipality
 * sits on the centre itself.
 */
const MUNICIPALITY_OFFSETS: Position[] = [
  [0, 0],
  [-0.14, 0.05],
  [0.14, -0.04],
];
const OUTER_TYPES = ["Municipality", "Rural Municipality", "Rural Municipality", "Sub-Metropolitan City"];

function resolveSizes(sizes: DatasetSizes = {}): Required<DatasetSizes> {
  // A key given as undefined still overwrites its default in this spread, and is then refused by
  // the check below. Leave a key out to get the default.
  const resolved = { ...DEFAULT_SIZES, ...sizes };
  // The record type demands a range for every size, so a new size without limits does not compile.
  const limits: Record<keyof DatasetSizes, [number, number]> = {
    wardBuildings: [0, 1_000_000],
    otherWardBuildings: [0, 1_000_000],
    blocksPerWard: [1, 40],
    outerWardBuildings: [0, 10_000],
  };
  for (const [key, [min, max]] of Object.entries(limits) as Array<[keyof DatasetSizes, [number, number]]>) {
    const value = resolved[key];
    // The integer test also turns away NaN, infinities and text, which the two comparisons alone
    // would not all catch.
    if (!Number.isInteger(value) || value < min || value > max) {
      throw new RangeError(`sizes.${key} must be a whole number from ${min} to ${max}, not ${value}`);
    }
  }
  return resolved;
}

/**
 * Picks a three-character code that is not yet taken and reserves it in the given set. For
 * "Kalimor" the consonants after the first letter are LMR, so it tries KLM, KAL, KLR, KMR and KRR
 * in that order.
 */
function uniquePrefix(name: string, taken: Set<string>): string {
  const letters = name.toUpperCase().replace(/[^A-Z]/g, "");
  const consonants = letters.slice(1).replace(/[AEIOU]/g, "");
  const candidates = [letters[0] + consonants.slice(0, 2), letters.slice(0, 3)];
  for (let k = 0; k < consonants.length; k++) candidates.push(letters[0] + consonants[k] + consonants.at(-1));
  for (let n = 2; ; n++) {
    const found = candidates.find((c) => c.length === 3 && !taken.has(c));
    if (found) {
      taken.add(found);
      return found;
    }
    // Reached only when all candidates so far are taken or not three characters long; each round
    // adds one more, such as KA2, then KA3.
    candidates.push(`${letters.slice(0, 2)}${n}`);
  }
}

/** Generates the fictional world; the same seed and sizes always give the same data. */
export function generateDataset(seed = 1, sizesIn?: DatasetSizes): Dataset {
  const sizes = resolveSizes(sizesIn);
  const random = createRandom(seed);
  // Names, highways and each municipality draw from their own fork. Labels 1 and 2 cannot clash
  // with the municipality labels, which are ids from 101 upwards.
  const names = new PlaceNames(random.fork(1));
  // One counter object is passed to every layout and then to the highways, so numbering carries on
  // from one to the next instead of restarting.
  const ids: IdCounters = { ward: 1000, road: 0, building: 0 };
  // The home prefix is reserved before any other is chosen, since the home municipality does not
  // go through the prefix search.
  const prefixes = new Set<string>(["TLV"]);

  const provinces: Province[] = [];
  const districts: District[] = [];
  const municipalities: Municipality[] = [];
  const wards: Ward[] = [];
  const roads: Road[] = [];
  const layouts = new Map<number, LaidOutMunicipality & { wardRows: number; wardCols: number }>();
  let districtId = 10;
  let municipalityId = 100;
  let home: Municipality | undefined;

  PROVINCE_CENTRES.forEach((provinceCentre, p) => {
    const provinceName = names.next();
    // The box is only a placeholder until the districts below are known.
    const province: Province = {
      id: p + 1,
      order: p + 1,
      code: String(p + 1),
      name: { en: `${provinceName.en} Province`, ne: `${provinceName.ne} प्रदेश` },
      box: { west: 0, south: 0, east: 0, north: 0 },
    };
    const districtCount = p === HOME_PROVINCE ? 3 : random.int(2, 3);
    const provinceDistricts: District[] = [];
    for (let d = 0; d < districtCount; d++) {
      const isHomeDistrict = p === HOME_PROVINCE && d === 0;
      // The home district is centred on the camera, not on its province's offset, so its first
      // offset entry goes unused.
      const centre: Position = isHomeDistrict
        ? [HOME_CAMERA.lng, HOME_CAMERA.lat]
        : [provinceCentre[0] + DISTRICT_OFFSETS[d][0], provinceCentre[1] + DISTRICT_OFFSETS[d][1]];
      // Codes grow by two digits per level: province 2 gives district "201", whose first
      // municipality is "20101".
      const district: District = {
        id: ++districtId,
        order: d + 1,
        code: `${province.code}${String(d + 1).padStart(2, "0")}`,
        provinceId: province.id,
        name: names.next(),
        box: { west: 0, south: 0, east: 0, north: 0 },
      };
      const municipalityCount = isHomeDistrict ? 3 : random.int(2, 3);
      const districtMunicipalities: Municipality[] = [];
      for (let m = 0; m < municipalityCount; m++) {
        const isHome = isHomeDistrict && m === 0;
        const name: Name = isHome ? HOME_NAME : names.next();
        const id = ++municipalityId;
        const wardRows = isHome ? 3 : random.int(2, 3);
        const wardCols = isHome ? 3 : random.int(2, 3);
        const blocksPerWard = isHome ? sizes.blocksPerWard : 1;
        // Keeps the home ward's side at 2200 m whatever the block count: 4 blocks are 550 m each,
        // 8 blocks are 275 m each. More blocks mean a denser street grid, not a larger ward.
        const blockMetres = isHome
          ? (HOME_BLOCK_M * DEFAULT_SIZES.blocksPerWard) / blocksPerWard
          : OUTER_BLOCK_M;
        // The camera falls inside a block, away from the streets.
        const blockLng = isHome ? 0.37 * (blockMetres / (111195 * Math.cos((centre[1] * Math.PI) / 180))) : 0;
        // With 550 m blocks the shift is 0.41 x 550 = 225.5 m, about 0.00203 degrees of latitude.
        // The longitude shift above also divides by the cosine of the latitude, because a degree
        // of longitude covers less ground away from the equator.
        const blockLat = isHome ? 0.41 * (blockMetres / 111195) : 0;
        // The town centre moves west and north of the camera, which leaves the camera south-east
        // of it.
        const municipalityCentre: Position = isHome
          ? [centre[0] - blockLng, centre[1] + blockLat]
          : [centre[0] + MUNICIPALITY_OFFSETS[m][0], centre[1] + MUNICIPALITY_OFFSETS[m][1]];
        const prefix = isHome ? "TLV" : uniquePrefix(name.en, prefixes);
        const laidOut = layOutMunicipality(
          {
            id,
            prefix,
            centre: municipalityCentre,
            wardRows,
            wardCols,
            blocksPerWard,
            blockMetres,
            buildingsInWard: (number) =>
              isHome
                ? number === 5
                  ? sizes.wardBuildings
                  : sizes.otherWardBuildings
                : sizes.outerWardBuildings,
            random: random.fork(id),
          },
          ids,
        );
        // The street nodes are not part of the published municipality, so they are kept here for
        // the highway step.
        layouts.set(id, { ...laidOut, wardRows, wardCols });
        const municipality: Municipality = {
          id,
          order: m + 1,
          code: `${district.code}${String(m + 1).padStart(2, "0")}`,
          districtId: district.id,
          provinceId: province.id,
          name,
          type: isHome ? "Municipality" : random.pick(OUTER_TYPES),
          prefix,
          box: boxOf(laidOut.ring),
          ring: laidOut.ring,
          labelAt: laidOut.labelAt,
          wardIds: laidOut.wards.map((w) => w.id),
        };
        // True exactly once, for the first municipality of the first district in the home
        // province; the result further down relies on it being set.
        if (isHome) home = municipality;
        wards.push(...laidOut.wards);
        roads.push(...laidOut.roads);
        districtMunicipalities.push(municipality);
      }
      // Has to wait until all municipalities of the district are laid out, as the province box in
      // turn waits for its districts.
      district.box = unionBox(
        districtMunicipalities.map((m) => m.box),
        0.03,
      );
      municipalities.push(...districtMunicipalities);
      provinceDistricts.push(district);
    }
    province.box = unionBox(
      provinceDistricts.map((d) => d.box),
      0.08,
    );
    districts.push(...provinceDistricts);
    provinces.push(province);
  });

  // Runs after the loop because it links neighbours in the full list, across district and province
  // borders too.
  roads.push(...linkByHighways(municipalities, layouts, random.fork(2), ids));

  const homeMunicipality = home!;
  const byId = {
    province: new Map(provinces.map((p) => [p.id, p])),
    district: new Map(districts.map((d) => [d.id, d])),
    municipality: new Map(municipalities.map((m) => [m.id, m])),
    ward: new Map(wards.map((w) => [w.id, w])),
    road: new Map(roads.map((r) => [r.id, r])),
    building: new Map<number, Building>(),
  };
  const buildings = wards.flatMap((w) => w.buildings);
  for (const b of buildings) byId.building.set(b.id, b);
  // Follows the order of the municipality's own ward ids, not a fresh sort.
  const homeWards = homeMunicipality.wardIds.map((id) => byId.ward.get(id)!);

  // The camera is copied, so changing it on one dataset does not alter the shared constant.
  return {
    seed,
    sizes,
    buildingLayerId: BUILDING_LAYER_ID,
    roadLayerId: ROAD_LAYER_ID,
    provinces,
    districts,
    municipalities,
    wards,
    roads,
    buildings,
    home: {
      province: byId.province.get(homeMunicipality.provinceId)!,
      district: byId.district.get(homeMunicipality.districtId)!,
      municipality: homeMunicipality,
      wards: homeWards,
      bigWard: homeWards.find((w) => w.number === 5)!,
      camera: { ...HOME_CAMERA },
    },
    byId,
  };
}

/** One highway from each municipality to the next, so that every street can reach every other. */
function linkByHighways(
  municipalities: Municipality[],
  layouts: Map<number, LaidOutMunicipality & { wardRows: number; wardCols: number }>,
  random: ReturnType<typeof createRandom>,
  ids: IdCounters,
): Road[] {
  // The four outer corners of the street grid, each with the ward it touches. Wards are numbered
  // row by row, so 2 rows of 3 give wards 1, 3, 4 and 6.
  const corners = (m: Municipality) => {
    const { nodes, wardRows, wardCols } = layouts.get(m.id)!;
    const last = nodes.length - 1;
    const lastCol = nodes[0].length - 1;
    return [
      { at: nodes[0][0], ward: 1 },
      { at: nodes[0][lastCol], ward: wardCols },
      { at: nodes[last][0], ward: (wardRows - 1) * wardCols + 1 },
      { at: nodes[last][lastCol], ward: wardRows * wardCols },
    ];
  };
  const centre = (box: Box): Position => [(box.west + box.east) / 2, (box.south + box.north) / 2];
  // Compares squared distances in plain degrees, which is enough for choosing a corner; on a tie
  // the earlier corner stays.
  const nearest = (options: ReturnType<typeof corners>, to: Position) =>
    options.reduce((best, o) =>
      (o.at[0] - to[0]) ** 2 + (o.at[1] - to[1]) ** 2 < (best.at[0] - to[0]) ** 2 + (best.at[1] - to[1]) ** 2
        ? o
        : best,
    );
  const highways: Road[] = [];
  // Joins each municipality to the next in the list, so 7 municipalities get 6 highways, and a
  // single one would get none.
  for (let k = 0; k + 1 < municipalities.length; k++) {
    const from = nearest(corners(municipalities[k]), centre(municipalities[k + 1].box));
    const to = nearest(corners(municipalities[k + 1]), centre(municipalities[k].box));
    const bend = random.range(-0.08, 0.08);
    // Moves the midpoint sideways, at right angles to the straight line, by at most 8% of its
    // length in degrees. A bend of 0 would leave it straight.
    const mid: Position = [
      (from.at[0] + to.at[0]) / 2 - (to.at[1] - from.at[1]) * bend,
      (from.at[1] + to.at[1]) / 2 + (to.at[0] - from.at[0]) * bend,
    ];
    // The ward numbers belong to two different municipalities, so both ends may have the same
    // number; the set then keeps it once. The sort is numeric because the default one compares as
    // text.
    highways.push({
      id: ++ids.road,
      roadId: 9001 + k,
      name: roadName(random, "highway"),
      kind: "highway",
      wardNumbers: [...new Set([from.ward, to.ward])].sort((a, b) => a - b),
      coordinates: [from.at, mid, to.at],
    });
  }
  return highways;
}
