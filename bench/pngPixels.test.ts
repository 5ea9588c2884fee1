/*
 * Builds 2×2 PNG files by hand, byte for byte, and checks that decodePng returns the same four
 * pixels whichever row filters were used. The three cases together use filter types 0 to 4.
 */
import { deflateSync } from "node:zlib";
import { describe, expect, test } from "vitest";
import { decodePng } from "./pngPixels.ts";

/**
 * Four zero bytes stand where the checksum goes: decodePng steps over that field without reading
 * it, so none is computed.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, "latin1");
  return Buffer.concat([head, body, Buffer.alloc(4)]);
}

/** A PNG of 2×2 RGB pixels, each row written with the filter given. */
function png(filters: [number, number], rows: [number[], number[]]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const raw = Buffer.from([filters[0], ...rows[0], filters[1], ...rows[1]]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

describe("reading a screenshot's PNG", () => {
  // Pixels: red, green / blue, white; each filter's bytes worked out by hand.
  test.each([
    ["no filter", [0, 0], [255, 0, 0, 0, 255, 0], [0, 0, 255, 255, 255, 255]],
    ["sub, then up", [1, 2], [255, 0, 0, 1, 255, 0], [1, 0, 255, 255, 0, 255]],
    ["average, then paeth", [3, 4], [255, 0, 0, 129, 255, 0], [1, 0, 255, 255, 0, 0]],
  ])("%s", (_, filters, first, second) => {
    const { width, height, data } = decodePng(png(filters as [number, number], [first, second]));
    expect([width, height]).toEqual([2, 2]);
    // The source has no alpha, so each fourth byte here is the 255 the decoder fills in.
    expect([...data]).toEqual([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 255]);
  });
});
