// One reader for the page: the renderer's workers are shared by every map on it.
import { importScriptInWorkers } from "maplibre-gl";
import { PageBlobReader } from "./pageBlobReader.ts";
import pageBlobScript from "./pageBlobWorker.ts?worker&url";

export const pageBlobs = new PageBlobReader(importScriptInWorkers, pageBlobScript);
