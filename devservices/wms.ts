import type { Context, Hono } from "hono";
import { MERCATOR_HALF_WORLD_M } from "./geo.ts";
import { detail } from "./http.ts";
import { IMAGE_LAYERS, type ImageLayer, type MapPainter } from "./mapRaster.ts";

export const WMS_MAX_SIZE = 4096;
const SRS = new Set(["EPSG:3857", "EPSG:900913"]);

/** WMS keys are case-insensitive. */
function wmsParams(c: Context): Map<string, string> {
  const params = new Map<string, string>();
  for (const [key, value] of new URL(c.req.url).searchParams) params.set(key.toLowerCase(), value);
  return params;
}

export function mountWms(app: Hono, painter: MapPainter): void {
  app.get("/wms", (c) => {
    const p = wmsParams(c);
    const service = p.get("service");
    if (service !== undefined && service.toUpperCase() !== "WMS")
      return detail(c, 400, "SERVICE must be WMS.");
    if ((p.get("request") ?? "").toLowerCase() !== "getmap")
      return detail(c, 400, "Only REQUEST=GetMap is served.");
    const srs = (p.get("srs") ?? p.get("crs") ?? "").toUpperCase();
    if (!SRS.has(srs)) return detail(c, 400, "SRS must be EPSG:3857.");
    const format = p.get("format") ?? "image/png";
    if (format !== "image/png") return detail(c, 400, "FORMAT must be image/png.");

    const bbox = (p.get("bbox") ?? "")
      .split(",")
      .map((v) => (/^\s*[-+]?[0-9.eE+-]+\s*$/.test(v) ? Number(v) : NaN));
    const limit = MERCATOR_HALF_WORLD_M * 1.01;
    if (
      bbox.length !== 4 ||
      !bbox.every((v) => Number.isFinite(v) && Math.abs(v) <= limit) ||
      bbox[0] >= bbox[2] ||
      bbox[1] >= bbox[3]
    ) {
      return detail(c, 400, "BBOX must be minx,miny,maxx,maxy in EPSG:3857 metres.");
    }
    const size = (key: string) => {
      const text = p.get(key) ?? "";
      const value = /^[0-9]{1,5}$/.test(text) ? Number(text) : NaN;
      return value >= 1 && value <= WMS_MAX_SIZE ? value : undefined;
    };
    const width = size("width");
    const height = size("height");
    if (width === undefined || height === undefined) {
      return detail(c, 400, `WIDTH and HEIGHT must be whole numbers from 1 to ${WMS_MAX_SIZE}.`);
    }
    const asked = (p.get("layers") ?? "")
      .split(",")
      .map((l) => l.trim())
      .filter((l) => l !== "");
    if (asked.length === 0) return detail(c, 400, `LAYERS is required: any of ${IMAGE_LAYERS.join(", ")}.`);
    const unknown = asked.filter((l) => !(IMAGE_LAYERS as readonly string[]).includes(l));
    if (unknown.length > 0) return detail(c, 400, `Unknown layer(s): ${unknown.join(", ")}.`);

    const transparent = (p.get("transparent") ?? "false").toLowerCase() === "true";
    const png = painter.render(
      bbox as [number, number, number, number],
      width,
      height,
      asked as ImageLayer[],
      transparent ? [0, 0, 0, 0] : [255, 255, 255, 255],
    );
    return c.body(new Uint8Array(png), 200, { "content-type": "image/png", "cache-control": "no-cache" });
  });
}
