/*
 * Generates one municipality: a slightly bent street grid, the wards that tile it and the
 * buildings along its blocks. layOutMunicipality places the nodes, builds the streets from them,
 * then creates each ward and has fillWard add its buildings. Streets must exist before wards are
 * filled, since a building takes its road and house number from them. Wards, streets and blocks
 * all refer to the same node grid by index, and ids come from counters that the caller shares
 * between municipalities.
 */
import { boxOf, haversineMetres, metresPerDegreeLat, metresPerDegreeLng, type Position } from "./geo.ts";
import type { Road, Ward } from "./model.ts";
import { ownerName, roadName, toleName } from "./names.ts";
import type { Random } from "./random.ts";

/** What to lay out for one municipality: a grid of wards cut by a grid of streets. */
export interface MunicipalityPlan {
  id: number;
  prefix: string;
  /** Centre of the street grid. */
  centre: Position;
  wardRows: number;
  wardCols: number;
  /** Blocks along one side of a ward; the streets are the block edges. */
  blocksPerWard: number;
  blockMetres: number;
  buildingsInWard(wardNumber: number): number;
  /**
   * Draws are taken from this one source in turn, so adding or moving a draw changes what later
   * steps receive.
   */
  random: Random;
}

/** Running ids, shared by every municipality so that records stay unique. */
export interface IdCounters {
  /**
   * Each counter holds the last id given out and is raised before use, so the first id is one
   * above the starting value.
   */
  ward: number;
  road: number;
  building: number;
}

export interface LaidOutMunicipality {
  ring: Position[];
  labelAt: Position;
  wards: Ward[];
  roads: Road[];
  /** The street grid's nodes, row by row from the north-west, for linking highways. */
  nodes: Position[][];
}

const ASSOCIATIONS = [
  { name: "Residential", subLayer: 1, weight: 6 },
  { name: "Commercial", subLayer: 2, weight: 2 },
  { name: "Mixed", subLayer: 3, weight: 2 },
  { name: "Institutional", subLayer: 4, weight: 1 },
];

/**
 * Metres kept clear of buildings along each side of a block, measured from the street line.
 */
const SETBACK_M = 7;
const LOT_PITCH_M = 16;

export function layOutMunicipality(plan: MunicipalityPlan, ids: IdCounters): LaidOutMunicipality {
  const { random, blocksPerWard: bpw } = plan;
  // Lines outnumber blocks by one: 3 ward rows of 4 blocks need 13 lines.
  const rows = plan.wardRows * bpw + 1;
  const cols = plan.wardCols * bpw + 1;
  const blockLat = plan.blockMetres / metresPerDegreeLat();
  // A degree of longitude shortens away from the equator; the centre's latitude sets one width for
  // the whole grid.
  const blockLng = plan.blockMetres / metresPerDegreeLng(plan.centre[1]);
  const north = plan.centre[1] + ((rows - 1) * blockLat) / 2;
  const west = plan.centre[0] - ((cols - 1) * blockLng) / 2;

  // Interior crossings wander a little; the outer edge stays straight.
  const nodes: Position[][] = [];
  for (let i = 0; i < rows; i++) {
    const row: Position[] = [];
    for (let j = 0; j < cols; j++) {
      const edgeRow = i === 0 || i === rows - 1;
      const edgeCol = j === 0 || j === cols - 1;
      // Neighbouring nodes can close in by at most 24% of a block, so lines never cross. Nodes on
      // an outer edge still slide along it, and the four corners stay fixed.
      const dLat = edgeRow ? 0 : random.range(-0.12, 0.12) * blockLat;
      const dLng = edgeCol ? 0 : random.range(-0.12, 0.12) * blockLng;
      row.push([west + j * blockLng + dLng, north - i * blockLat + dLat]);
    }
    nodes.push(row);
  }

  const wardNumber = (r: number, c: number) => r * plan.wardCols + c + 1;
  const wardRowsOfLine = (line: number, count: number) => {
    const touched: number[] = [];
    for (let r = 0; r < count; r++) if (r * bpw <= line && line <= (r + 1) * bpw) touched.push(r);
    return touched;
  };

  const horizontal: Road[] = [];
  const vertical: Road[] = [];
  const cumulative = new Map<Road, number[]>();
  const addStreet = (coordinates: Position[], wardNumbers: number[], into: Road[]) => {
    const id = ++ids.road;
    // The number depends on how many streets the list already holds: municipality 3 gets 3001,
    // 3002 and on for horizontal streets, 3500, 3501 and on for vertical ones.
    const road: Road = {
      id,
      roadId: plan.id * 1000 + into.length + (into === vertical ? 500 : 1),
      name: roadName(random, "street"),
      kind: "street",
      wardNumbers: [...new Set(wardNumbers)].sort((a, b) => a - b),
      coordinates,
    };
    // Entry k is the distance in metres from the street's start to node k, so fillWard can look it
    // up by block index.
    const lengths = [0];
    for (let k = 1; k < coordinates.length; k++) {
      lengths.push(lengths[k - 1] + haversineMetres(coordinates[k - 1], coordinates[k]));
    }
    cumulative.set(road, lengths);
    into.push(road);
  };
  for (let i = 0; i < rows; i++) {
    const wards = wardRowsOfLine(i, plan.wardRows).flatMap((r) =>
      Array.from({ length: plan.wardCols }, (_, c) => wardNumber(r, c)),
    );
    // Pushed in line order, so horizontal[i] is the street along node row i; fillWard relies on
    // this. The copy keeps the road's list apart from the returned nodes row.
    addStreet(nodes[i].slice(), wards, horizontal);
  }
  for (let j = 0; j < cols; j++) {
    const wards = wardRowsOfLine(j, plan.wardCols).flatMap((c) =>
      Array.from({ length: plan.wardRows }, (_, r) => wardNumber(r, c)),
    );
    addStreet(
      nodes.map((row) => row[j]),
      wards,
      vertical,
    );
  }

  const wards: Ward[] = [];
  for (let r = 0; r < plan.wardRows; r++) {
    for (let c = 0; c < plan.wardCols; c++) {
      // Adjacent wards take their shared border from the same nodes, so they meet without gaps.
      const ring = gridRing(nodes, r * bpw, c * bpw, (r + 1) * bpw, (c + 1) * bpw);
      const ward: Ward = {
        id: ++ids.ward,
        number: wardNumber(r, c),
        municipalityId: plan.id,
        box: boxOf(ring),
        ring,
        labelAt: blockCentre(nodes, r * bpw + Math.floor(bpw / 2), c * bpw + Math.floor(bpw / 2)),
        buildings: [],
      };
      fillWard(plan, ward, r, c, nodes, horizontal, vertical, cumulative, ids);
      wards.push(ward);
    }
  }

  return {
    ring: gridRing(nodes, 0, 0, rows - 1, cols - 1),
    labelAt: blockCentre(nodes, Math.floor((rows - 1) / 2), Math.floor((cols - 1) / 2)),
    wards,
    roads: [...horizontal, ...vertical],
    nodes,
  };
}

function blockCentre(nodes: Position[][], i: number, j: number): Position {
  const corners = [nodes[i][j], nodes[i][j + 1], nodes[i + 1][j], nodes[i + 1][j + 1]];
  return [corners.reduce((s, p) => s + p[0], 0) / 4, corners.reduce((s, p) => s + p[1], 0) / 4];
}

/** The boundary of the node rectangle [i0..i1] x [j0..j1], closed and counter-clockwise. */
function gridRing(nodes: Position[][], i0: number, j0: number, i1: number, j1: number): Position[] {
  // Each loop stops short of the corner where the next one starts, so no corner is doubled; the
  // first position is then repeated to close the ring.
  const ring: Position[] = [];
  for (let i = i0; i < i1; i++) ring.push(nodes[i][j0]); // west edge, southward
  for (let j = j0; j < j1; j++) ring.push(nodes[i1][j]); // south edge, eastward
  for (let i = i1; i > i0; i--) ring.push(nodes[i][j1]); // east edge, northward
  for (let j = j1; j > j0; j--) ring.push(nodes[i0][j]); // north edge, westward
  ring.push(ring[0]);
  return ring;
}

interface Lot {
  col: number;
  row: number;
  /**
   * Which street of the block the building faces.
   */
  side: "north" | "east" | "south" | "west";
}

/** Lots of a cols x rows grid, outer ring first, each ring clockwise from the north-west. */
function lotsByRing(cols: number, rows: number, wanted: number): Lot[] {
  const chosen: Lot[] = [];
  for (let k = 0; chosen.length < wanted && k <= Math.min(cols, rows) / 2; k++) {
    const c0 = k;
    const c1 = cols - 1 - k;
    const r0 = k;
    const r1 = rows - 1 - k;
    // The rings have met in the middle. A 3 x 3 grid gives rings of 8 and 1 lots; a 4 x 4 grid
    // stops here at k = 2.
    if (c0 > c1 || r0 > r1) break;
    const ring: Lot[] = [];
    for (let c = c0; c <= c1; c++) ring.push({ col: c, row: r0, side: "north" });
    for (let r = r0 + 1; r <= r1; r++) ring.push({ col: c1, row: r, side: "east" });
    // In a ring one row high the north run has already taken these lots; the west run below has
    // the same guard for a single column.
    if (r1 > r0) for (let c = c1 - 1; c >= c0; c--) ring.push({ col: c, row: r1, side: "south" });
    if (c1 > c0) for (let r = r1 - 1; r > r0; r--) ring.push({ col: c0, row: r, side: "west" });
    const missing = wanted - chosen.length;
    // A ring that is only partly needed is sampled evenly: 3 of 8 lots takes indexes 0, 2 and 5,
    // not three neighbours.
    if (ring.length <= missing) chosen.push(...ring);
    else for (let n = 0; n < missing; n++) chosen.push(ring[Math.floor((n * ring.length) / missing)]);
  }
  return chosen;
}

function fillWard(
  plan: MunicipalityPlan,
  ward: Ward,
  r: number,
  c: number,
  nodes: Position[][],
  horizontal: Road[],
  vertical: Road[],
  cumulative: Map<Road, number[]>,
  ids: IdCounters,
): void {
  const { random, blocksPerWard: bpw } = plan;
  const total = Math.max(0, Math.floor(plan.buildingsInWard(ward.number)));
  const blocks: Array<[number, number]> = [];
  for (let bi = 0; bi < bpw; bi++) for (let bj = 0; bj < bpw; bj++) blocks.push([r * bpw + bi, c * bpw + bj]);
  // The remainder goes to randomly picked blocks: 14 buildings on 4 blocks is 3 each, plus one
  // more for two of them.
  const extra = new Set(random.shuffle(blocks.map((_, k) => k)).slice(0, total % blocks.length));
  // Runs on across the blocks, which keeps each bUid distinct within the ward.
  let sequence = 0;

  blocks.forEach(([i0, j0], k) => {
    const count = Math.floor(total / blocks.length) + (extra.has(k) ? 1 : 0);
    const nw = nodes[i0][j0];
    const ne = nodes[i0][j0 + 1];
    const sw = nodes[i0 + 1][j0];
    const se = nodes[i0 + 1][j0 + 1];
    // Blends the four corners, with u running from west to east and v from north to south, both 0
    // to 1. Buildings thus follow the bend of their block.
    const at = (u: number, v: number): Position => [
      (1 - u) * (1 - v) * nw[0] + u * (1 - v) * ne[0] + (1 - u) * v * sw[0] + u * v * se[0],
      (1 - u) * (1 - v) * nw[1] + u * (1 - v) * ne[1] + (1 - u) * v * sw[1] + u * v * se[1],
    ];
    const width = (haversineMetres(nw, ne) + haversineMetres(sw, se)) / 2;
    const height = (haversineMetres(nw, sw) + haversineMetres(ne, se)) / 2;
    // Called before the empty-block return, so blocks without buildings take their turn with the
    // random source too.
    const tole = toleName(random);
    if (count === 0) return;

    // Lots shrink until the block holds every building it was given.
    let pitch = LOT_PITCH_M;
    let lotCols = 1;
    let lotRows = 1;
    // For an 80 m square block and 20 buildings, 16 m lots give 4 x 4 = 16; after three cuts the
    // pitch is about 12.5 m and 5 x 5 is enough. The lower limit on pitch guarantees an end.
    for (;;) {
      lotCols = Math.max(1, Math.floor((width - 2 * SETBACK_M) / pitch));
      lotRows = Math.max(1, Math.floor((height - 2 * SETBACK_M) / pitch));
      if (lotCols * lotRows >= count || pitch < 1) break;
      pitch *= 0.92;
    }
    // Lots are stretched to use up the space left by rounding down: 66 m over 5 columns is 13.2 m
    // each.
    const lotW = (width - 2 * SETBACK_M) / lotCols;
    const lotH = (height - 2 * SETBACK_M) / lotRows;

    for (const lot of lotsByRing(lotCols, lotRows, count)) {
      // Half the largest footprint (0.4 of a lot) plus the largest shift (0.08) stays under half a
      // lot, so buildings cannot reach into the next lot.
      const fw = random.range(0.55, 0.8) * lotW;
      const fh = random.range(0.55, 0.8) * lotH;
      const cx = SETBACK_M + (lot.col + 0.5) * lotW + random.range(-0.08, 0.08) * lotW;
      const cy = SETBACK_M + (lot.row + 0.5) * lotH + random.range(-0.08, 0.08) * lotH;
      const u0 = (cx - fw / 2) / width;
      const u1 = (cx + fw / 2) / width;
      const v0 = (cy - fh / 2) / height;
      const v1 = (cy + fh / 2) / height;
      const u = cx / width;
      const v = cy / height;

      let road: Road;
      let along: number;
      let rightSide: boolean;
      if (lot.side === "north" || lot.side === "south") {
        road = horizontal[lot.side === "north" ? i0 : i0 + 1];
        const lengths = cumulative.get(road)!;
        // Distance from the street's start to the house: the length up to this block, plus the
        // share u of the block's own stretch.
        along = lengths[j0] + u * (lengths[j0 + 1] - lengths[j0]);
        rightSide = lot.side === "north"; // eastward, the block lies right of its northern street
      } else {
        road = vertical[lot.side === "west" ? j0 : j0 + 1];
        const lengths = cumulative.get(road)!;
        along = lengths[i0] + v * (lengths[i0 + 1] - lengths[i0]);
        rightSide = lot.side === "east"; // southward, the block lies right of its eastern street
      }
      // Numbers advance by two every 4 m, even on the right and odd on the left: at 37 m, floor(37
      // / 4) = 9 gives 20 or 19.
      const houseNumber = 2 * Math.floor(along / 4) + (rightSide ? 2 : 1);
      const association = pickWeighted(random);
      sequence++;
      ward.buildings.push({
        id: ++ids.building,
        bUid: `${plan.prefix}-${String(ward.number).padStart(2, "0")}-${String(sequence).padStart(5, "0")}`,
        wardId: ward.id,
        wardNumber: ward.number,
        municipalityId: plan.id,
        ring: [at(u0, v0), at(u0, v1), at(u1, v1), at(u1, v0), at(u0, v0)],
        centre: at(u, v),
        roadRecordId: road.id,
        roadId: road.roadId,
        roadName: road.name.en,
        houseNumber: String(houseNumber),
        toleName: tole,
        ownerName: ownerName(random),
        association: association.name,
        subLayer: association.subLayer,
        length: lot.side === "north" || lot.side === "south" ? fw : fh,
        area: fw * fh,
      });
    }
  });
}

function pickWeighted(random: Random): (typeof ASSOCIATIONS)[number] {
  const total = ASSOCIATIONS.reduce((sum, a) => sum + a.weight, 0);
  // Weights add up to 11, so a draw of 0.6 makes a ticket of 6.6; taking off 6 leaves 0.6, taking
  // off 2 goes below zero, and Commercial is chosen.
  let ticket = random.next() * total;
  for (const association of ASSOCIATIONS) {
    ticket -= association.weight;
    if (ticket < 0) return association;
  }
  return ASSOCIATIONS[0];
}
