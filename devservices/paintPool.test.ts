/*
 * Runs PaintPool with real worker threads over a small generated map. The tests cover a failing
 * job, more jobs than threads, and closing while jobs are running and waiting. Each test makes its
 * own pool, and the shared afterEach hook stops its threads.
 */
import { afterEach, expect, test } from "vitest";
import { generateDataset } from "./dataset.ts";
import { buildMapLayers } from "./mapLayers.ts";
import { type PaintJob, projectLayers } from "./mapRaster.ts";
import { PaintPool } from "./paintPool.ts";

const layers = projectLayers(
  buildMapLayers(generateDataset(2, { wardBuildings: 20, otherWardBuildings: 2 })),
);
const job: PaintJob = {
  bbox: [9507000, 3210000, 9512000, 3215000],
  width: 64,
  height: 32,
  layers: ["wards", "roads", "buildings"],
  background: [255, 255, 255, 255],
};
let pool: PaintPool | undefined;
afterEach(() => pool?.close());

/**
 * A PNG has an 8-byte signature, then the IHDR chunk's length and type (8 bytes), so width sits at
 * byte 16 and height at byte 20, both big-endian.
 */
const size = (png: Uint8Array) => {
  const bytes = Buffer.from(png);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
};

test("an image that cannot be painted fails alone; the thread paints the next one", async () => {
  pool = new PaintPool(() => layers, 1);
  const broken = pool.paint({ ...job, width: -1 });
  // With one thread this job waits behind the broken one, so it also shows that the thread went
  // back to idle.
  const next = pool.paint(job);
  await expect(broken).rejects.toThrow(/length/i);
  expect(size(await next)).toEqual([64, 32]);
});

test("more images than threads all arrive, each of its own size", async () => {
  pool = new PaintPool(() => layers, 2);
  const sizes = [1, 2, 3, 4, 5].map((k) => pool?.paint({ ...job, width: k * 10, height: k }));
  expect((await Promise.all(sizes)).map((png) => size(png as Uint8Array))).toEqual([
    [10, 1],
    [20, 2],
    [30, 3],
    [40, 4],
    [50, 5],
  ]);
});

test("a closed pool refuses images, and those still waiting fail", async () => {
  pool = new PaintPool(() => layers, 1);
  // The single thread takes this job inside paint(), so the next one stays queued. close() rejects
  // the queued job itself; the running one fails when its terminated thread exits.
  const painting = pool.paint(job);
  const waiting = pool.paint(job);
  const closing = pool.close();
  await expect(waiting).rejects.toThrow("The painter is closed.");
  await expect(painting).rejects.toThrow();
  await closing;
  await expect(pool.paint(job)).rejects.toThrow("The painter is closed.");
});
