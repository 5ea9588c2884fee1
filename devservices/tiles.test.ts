/*
 * Exercises the vector, raster and WMS routes of one development server, started once on a seeded
 * dataset. Most checks take a building from the dataset, work out the tile or box that must
 * contain it, fetch that and look for the building in the answer. Two small decoders, one for the
 * alpha of a PNG and one for the properties in a vector tile, read the bytes as they were sent.
 * The closing table holds addresses that must be refused.
 */
import { inflateSync } from "node:zlib";
import { PbfReader } from "pbf";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { BUILDING_LAYER_ID, ROAD_LAYER_ID } from "./dataset.ts";
import { type Position, toMercator } from "./geo.ts";
import { type RunningDevServices, startDevServices } from "./server.ts";

let services: RunningDevServices;

beforeAll(async () => {
  services = await startDevServices({ seed: 6, sizes: { wardBuildings: 300, otherWardBuildings: 30 } });
});
afterAll(() => services.close());

/**
 * The Web Mercator tile that holds a point, longitude first; x counts east from 180° west and y
 * counts down from the north. At z 1, longitude 85 gives 265 / 360 * 2 = 1.47 and so x 1, and
 * latitude 27 gives about 0.84 and so y 0.
 */
function tileOf([lng, lat]: Position, z: number): { x: number; y: number } {
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lng + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  };
}

/** Our PNGs: RGBA, 8 bits, every row unfiltered. */
function decodePng(bytes: Uint8Array): {
  width: number;
  height: number;
  alphaAt(x: number, y: number): number;
} {
  const buffer = Buffer.from(bytes);
  expect(buffer.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // The first chunk follows the 8 signature bytes.
  let offset = 8;
  let width = 0;
  let height = 0;
  // Image data may be spread over several IDAT chunks that form a single zlib stream, so the
  // pieces are joined before inflating.
  const idat: Buffer[] = [];
  while (offset < buffer.length) {
    const length = buffer.readUInt32BE(offset);
    const type = buffer.toString("ascii", offset + 4, offset + 8);
    const data = buffer.subarray(offset + 8, offset + 8 + length);
    if (type === "IHDR") [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)];
    if (type === "IDAT") idat.push(data);
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The length counts
    // the data alone, hence the 12. The checksum is not verified.
    offset += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(idat));
  // Each row starts with a filter byte, which is skipped and not checked, so a row takes width * 4
  // + 1 bytes; alpha is the last of a pixel's four. At width 512, pixel (2, 1) has its alpha at
  // 2049 + 1 + 8 + 3 = 2061.
  return { width, height, alphaAt: (x, y) => rows[y * (width * 4 + 1) + 1 + x * 4 + 3] };
}

type TileValue = string | number | boolean;

interface TileLayer {
  length: number;
  feature(k: number): { properties: Record<string, TileValue> };
}

/**
 * A layer as it stands in the protobuf. Tags are kept as indexes until the whole layer is read,
 * because keys and values may come after the features that use them.
 */
interface RawLayer {
  name: string;
  /** Each feature's tags: key and value indexes, in pairs. */
  tags: number[][];
  keys: string[];
  values: TileValue[];
}

/**
 * The field number tells the type of the value. The result goes into a wrapper object, since a
 * reader callback fills the object it is given and its return value is not used. Field 4 may be
 * negative, hence the true; field 6 is zigzag-coded.
 */
function readValue(field: number, value: { of?: TileValue }, pbf: PbfReader): void {
  if (field === 1) value.of = pbf.readString();
  else if (field === 2) value.of = pbf.readFloat();
  else if (field === 3) value.of = pbf.readDouble();
  else if (field === 4) value.of = pbf.readVarint(true);
  else if (field === 5) value.of = pbf.readVarint();
  else if (field === 6) value.of = pbf.readSVarint();
  else if (field === 7) value.of = pbf.readBoolean();
}

/**
 * readPackedVarint appends to the array it is given. Fields that a callback leaves unread are
 * skipped by the reader.
 */
function readFeatureTags(field: number, tags: number[], pbf: PbfReader): void {
  if (field === 2) pbf.readPackedVarint(tags);
}

/**
 * Keys and values are pushed in the order they arrive, because tags refer to them by that
 * position.
 */
function readLayer(field: number, layer: RawLayer, pbf: PbfReader): void {
  if (field === 1) layer.name = pbf.readString();
  else if (field === 2) layer.tags.push(pbf.readMessage(readFeatureTags, []));
  else if (field === 3) layer.keys.push(pbf.readString());
  else if (field === 4)
    layer.values.push(pbf.readMessage(readValue, {} as { of?: TileValue }).of as TileValue);
}

/**
 * The layers of a vector tile with each feature's properties, read straight from the protobuf
 * fields (tile 3: layers; layer 1 name, 2 features, 3 keys, 4 values; feature 2 tags). The
 * geometry is not read: these tests ask what a feature carries, not its shape.
 */
function readTile(bytes: Uint8Array): { layers: Record<string, TileLayer> } {
  const layers: Record<string, TileLayer> = {};
  new PbfReader(bytes).readFields((field, _, pbf) => {
    if (field !== 3) return;
    const raw: RawLayer = pbf.readMessage(readLayer, { name: "", tags: [], keys: [], values: [] });
    // Resolves the index pairs through the layer's tables: with keys layer_id and id, the pairs 0,
    // 0, 1, 3 give layer_id the first value and id the fourth.
    const properties = raw.tags.map((pairs) => {
      const out: Record<string, TileValue> = {};
      for (let i = 0; i < pairs.length; i += 2) out[raw.keys[pairs[i]]] = raw.values[pairs[i + 1]];
      return out;
    });
    layers[raw.name] = { length: properties.length, feature: (k) => ({ properties: properties[k] }) };
  }, {});
  return { layers };
}

/**
 * Checks status and content type here, so a refused tile fails the calling test before decoding.
 * An empty body decodes to no layers.
 */
async function vectorTile(z: number, x: number, y: number) {
  const response = await fetch(`${services.url}/tiles/vector/${z}/${x}/${y}.pbf`);
  expect(response.status).toBe(200);
  expect(response.headers.get("content-type")).toBe("application/x-protobuf");
  return readTile(new Uint8Array(await response.arrayBuffer()));
}

describe("vector tiles", () => {
  test("carry buildings and roads with the resource service's layer_id and id", async () => {
    const building = services.dataset.home.bigWard.buildings[0];
    // Zoom 14 is VECTOR_MAX_ZOOM, the deepest level that comes straight from the index.
    const { x, y } = tileOf(building.centre, 14);
    const tile = await vectorTile(14, x, y);
    expect(Object.keys(tile.layers).sort()).toEqual([
      "buildings",
      "labels",
      "municipalities",
      "roads",
      "wards",
    ]);

    const buildings = Array.from({ length: tile.layers.buildings.length }, (_, k) =>
      tile.layers.buildings.feature(k),
    );
    const found = buildings.find((f) => f.properties.id === building.id);
    // Comparing the whole object also fails when a building carries any further property.
    expect(found?.properties).toEqual({ layer_id: BUILDING_LAYER_ID, id: building.id });
    const road = tile.layers.roads.feature(0).properties;
    expect(road.layer_id).toBe(ROAD_LAYER_ID);
    // The id in the tile leads back to the dataset's record, so the name is compared with its
    // source.
    expect(services.dataset.byId.road.get(road.id as number)?.name.en).toBe(road.name);
  });

  test("tiles deeper than the index still hold the features under them", async () => {
    const building = services.dataset.home.bigWard.buildings[5];
    // Five levels below the index, where a tile is cut out of an ancestor that spans 32 by 32 of
    // them.
    const { x, y } = tileOf(building.centre, 19);
    const tile = await vectorTile(19, x, y);
    const ids = Array.from(
      { length: tile.layers.buildings?.length ?? 0 },
      (_, k) => tile.layers.buildings.feature(k).properties.id,
    );
    expect(ids).toContain(building.id);
  });

  test("a tile with nothing in it is empty", async () => {
    // The north-west corner of the world, far from the generated data. The address is valid, so
    // the answer is a 200 without layers and not an error.
    const tile = await vectorTile(14, 0, 0);
    expect(Object.keys(tile.layers)).toEqual([]);
  });
});

describe("tile sizes", () => {
  test.each(["vector", "raster"])(
    "%s tiles declare their size, and a HEAD declares the same without the bytes",
    async (kind) => {
      const building = services.dataset.home.bigWard.buildings[0];
      const { x, y } = tileOf(building.centre, 15);
      const url = `${services.url}/tiles/${kind}/15/${x}/${y}.${kind === "vector" ? "pbf" : "png"}`;
      const got = await fetch(url);
      const bytes = (await got.arrayBuffer()).byteLength;
      // Guards the length checks below, which two empty answers would also satisfy.
      expect(bytes).toBeGreaterThan(100);
      expect(got.headers.get("content-length")).toBe(String(bytes));
      const head = await fetch(url, { method: "HEAD" });
      expect(head.status).toBe(200);
      expect(head.headers.get("content-length")).toBe(String(bytes));
      expect((await head.arrayBuffer()).byteLength).toBe(0);
    },
  );
});

describe("raster tiles and WMS", () => {
  test("a raster tile draws the buildings where they stand and leaves the rest clear", async () => {
    const building = services.dataset.home.bigWard.buildings[0];
    const z = 18;
    const { x, y } = tileOf(building.centre, z);
    const response = await fetch(`${services.url}/tiles/raster/${z}/${x}/${y}.png`);
    expect(response.headers.get("content-type")).toBe("image/png");
    const png = decodePng(new Uint8Array(await response.arrayBuffer()));
    expect([png.width, png.height]).toEqual([512, 512]);
    const n = 2 ** z;
    // The building's place inside the tile: taking off x leaves a fraction, and a fraction of 0.25
    // would be pixel 128 of 512.
    const px = Math.floor((((building.centre[0] + 180) / 360) * n - x) * 512);
    // The same projection as in tileOf, but not rounded until the tile number is taken off.
    const rad = (building.centre[1] * Math.PI) / 180;
    const py = Math.floor((((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n - y) * 512);
    expect(png.alphaAt(px, py)).toBeGreaterThan(0);
    let clear = 0;
    // Samples 64 pixels along the diagonal; a single clear one shows that the background is not
    // painted over.
    for (let k = 0; k < 512; k += 8) if (png.alphaAt(k, k) === 0) clear++;
    expect(clear).toBeGreaterThan(0);
  });

  test("GetMap draws the asked layers into an image of the asked size", async () => {
    const building = services.dataset.home.bigWard.buildings[0];
    const [cx, cy] = toMercator(building.centre[0], building.centre[1]);
    // A square of 100 map units centred on the building, which therefore falls on the middle of
    // the image, pixel (150, 100).
    const bbox = [cx - 50, cy - 50, cx + 50, cy + 50].join(",");
    const url = `${services.url}/wms?service=WMS&version=1.1.1&request=GetMap&bbox=${bbox}&srs=EPSG:3857&transparent=true&layers=buildings&format=image/png&width=300&height=200`;
    const response = await fetch(url);
    expect(response.status).toBe(200);
    const png = decodePng(new Uint8Array(await response.arrayBuffer()));
    expect([png.width, png.height]).toEqual([300, 200]);
    expect(png.alphaAt(150, 100)).toBeGreaterThan(0);
    expect(png.alphaAt(0, 0)).toBe(0);
  });

  // The first row is outside the world, as y ends at 2^15 - 1 = 32767 at zoom 15. The others have
  // parts that are not numbers, the wrong extension, a zoom of 30 and a size of 1000.
  test.each([
    "/tiles/vector/15/0/99999.pbf",
    "/tiles/vector/a/b/c.pbf",
    "/tiles/vector/3/1/1.png",
    "/tiles/raster/30/1/1.png",
    "/tiles/raster/3/1/1.png?size=1000",
  ])("%s answers 400 with a JSON message", async (path) => {
    const response = await fetch(services.url + path);
    expect(response.status).toBe(400);
    expect(typeof (await response.json()).detail).toBe("string");
  });
});
