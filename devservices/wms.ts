/*
 * Answers WMS GetMap requests on /wms with a PNG. The query is read into a map with lower-cased
 * keys, then checked one parameter at a time; the first check that fails returns an XML exception
 * report, so a request with several mistakes hears of one. The painter is called after every check
 * has passed, which lets it take the box, size and layers as they are.
 */
import type { Context, Hono } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { MERCATOR_HALF_WORLD_M } from "./geo.ts";
import { IMAGE_LAYERS, type ImageLayer } from "./mapRaster.ts";
import type { PaintPool } from "./paintPool.ts";

/** The largest image a GetMap may ask for, as a WMS server's maximum width and height. */
export const WMS_MAX_SIZE = 2048;
/**
 * Both codes name the same spherical Mercator metres, so the BBOX needs no conversion for either.
 */
const SRS = new Set(["EPSG:3857", "EPSG:900913"]);
export const SERVICE_EXCEPTION_TYPE = "application/vnd.ogc.se_xml";

type ExceptionCode =
  | "InvalidParameterValue"
  | "MissingParameterValue"
  | "OperationNotSupported"
  | "InvalidSRS"
  | "InvalidFormat"
  | "LayerNotDefined";

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (ch) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[ch] as string,
  );

/** A bad GetMap is answered as a WMS server answers it: a service exception report. */
export function serviceException(
  c: Context,
  code: ExceptionCode,
  message: string,
  status: ContentfulStatusCode = 400,
) {
  // The message is escaped because it can carry text from the request, such as unknown layer
  // names; the code comes from a fixed union.
  const body = `<?xml version="1.0" encoding="UTF-8"?>
<ServiceExceptionReport version="1.1.1">
  <ServiceException code="${code}">${escapeXml(message)}</ServiceException>
</ServiceExceptionReport>
`;
  return c.body(body, status, { "content-type": SERVICE_EXCEPTION_TYPE });
}

/** WMS keys are case-insensitive. */
function wmsParams(c: Context): Map<string, string> {
  const params = new Map<string, string>();
  // A repeated key keeps its last value, also across cases: BBOX=a&bbox=b leaves b.
  for (const [key, value] of new URL(c.req.url).searchParams) params.set(key.toLowerCase(), value);
  return params;
}

export function mountWms(app: Hono, painter: PaintPool): void {
  app.get("/wms", async (c) => {
    const p = wmsParams(c);
    const service = p.get("service");
    if (service !== undefined && service.toUpperCase() !== "WMS")
      return serviceException(c, "InvalidParameterValue", "SERVICE must be WMS.");
    if ((p.get("request") ?? "").toLowerCase() !== "getmap")
      return serviceException(c, "OperationNotSupported", "Only REQUEST=GetMap is served.");
    // SRS wins when CRS is given too; with neither, the empty string fails the set check.
    const srs = (p.get("srs") ?? p.get("crs") ?? "").toUpperCase();
    if (!SRS.has(srs)) return serviceException(c, "InvalidSRS", "SRS must be EPSG:3857.");
    const format = p.get("format") ?? "image/png";
    if (format !== "image/png") return serviceException(c, "InvalidFormat", "FORMAT must be image/png.");

    // The pattern stops an empty part, which Number would read as 0. Text such as "1e" passes it
    // but still becomes NaN and is refused below.
    const bbox = (p.get("bbox") ?? "")
      .split(",")
      .map((v) => (/^\s*[-+]?[0-9.eE+-]+\s*$/.test(v) ? Number(v) : NaN));
    const limit = MERCATOR_HALF_WORLD_M * 1.01;
    // The strict comparisons also refuse a box of zero width or height.
    if (
      bbox.length !== 4 ||
      !bbox.every((v) => Number.isFinite(v) && Math.abs(v) <= limit) ||
      bbox[0] >= bbox[2] ||
      bbox[1] >= bbox[3]
    ) {
      return serviceException(
        c,
        "InvalidParameterValue",
        "BBOX must be minx,miny,maxx,maxy in EPSG:3857 metres.",
      );
    }
    const size = (key: string) => {
      const text = p.get(key) ?? "";
      // "0", "-5", "1.5" and a missing value all give undefined; "0512" gives 512.
      return /^[0-9]{1,9}$/.test(text) && Number(text) >= 1 ? Number(text) : undefined;
    };
    const width = size("width");
    const height = size("height");
    if (width === undefined || height === undefined)
      return serviceException(c, "InvalidParameterValue", "WIDTH and HEIGHT must be whole numbers from 1.");
    if (width > WMS_MAX_SIZE || height > WMS_MAX_SIZE) {
      return serviceException(
        c,
        "InvalidParameterValue",
        `WIDTH and HEIGHT may be at most ${WMS_MAX_SIZE}, not ${width} × ${height}.`,
      );
    }
    const asked = (p.get("layers") ?? "")
      .split(",")
      .map((l) => l.trim())
      .filter((l) => l !== "");
    if (asked.length === 0)
      return serviceException(
        c,
        "MissingParameterValue",
        `LAYERS is required: any of ${IMAGE_LAYERS.join(", ")}.`,
      );
    // Names must match in case. This check is what makes the cast to ImageLayer[] below hold.
    const unknown = asked.filter((l) => !(IMAGE_LAYERS as readonly string[]).includes(l));
    if (unknown.length > 0)
      return serviceException(c, "LayerNotDefined", `Unknown layer(s): ${unknown.join(", ")}.`);

    // Any value other than "true", in whatever case, paints on opaque white.
    const transparent = (p.get("transparent") ?? "false").toLowerCase() === "true";
    const png = await painter.paint({
      bbox: bbox as [number, number, number, number],
      width,
      height,
      layers: asked as ImageLayer[],
      background: transparent ? [0, 0, 0, 0] : [255, 255, 255, 255],
    });
    return c.body(png, 200, { "content-type": "image/png", "cache-control": "no-cache" });
  });
}
