// One painting thread: the projected layers arrive once, then one image to paint per message.
import { parentPort, workerData } from "node:worker_threads";
import { type PaintJob, type ProjectedLayers, paintPng } from "./mapRaster.ts";

const { layers } = workerData as { layers: ProjectedLayers };

parentPort?.on("message", (job: PaintJob) => {
  try {
    parentPort?.postMessage({ png: paintPng(layers, job) });
  } catch (error) {
    parentPort?.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
