/*
 * Answers map tiles as PNG images. The address and the optional size are checked before any
 * painting, then the tile is turned into its bounding box and handed to the worker pool. The size
 * changes the resolution, not the area shown.
 */
import type { Hono } from "hono";
import { tileBounds3857 } from "./geo.ts";
import { detail } from "./http.ts";
import { IMAGE_LAYERS } from "./mapRaster.ts";
import type { PaintPool } from "./paintPool.ts";
import { parseTileAddress } from "./vectorTiles.ts";

/** The app's raster sources declare 512-pixel tiles, so that is the default size. */
export const RASTER_TILE_SIZE = 512;

export function mountRasterTiles(app: Hono, painter: PaintPool): void {
  app.get("/tiles/raster/:z/:x/:y", async (c) => {
    const address = parseTileAddress(c.req.param("z"), c.req.param("x"), c.req.param("y"), ".png");
    if (!address) return detail(c, 400, "A tile address is /tiles/raster/{z}/{x}/{y}.png within the world.");
    const sizeText = c.req.query("size") ?? String(RASTER_TILE_SIZE);
    // Compared as text, so forms such as "0512" or "256.0" are refused as well.
    if (sizeText !== "256" && sizeText !== "512") return detail(c, 400, '"size" must be 256 or 512.');
    const size = Number(sizeText);
    // The background has alpha 0, so unpainted parts of the tile stay transparent.
    const png = await painter.paint({
      bbox: tileBounds3857(address.z, address.x, address.y),
      width: size,
      height: size,
      layers: IMAGE_LAYERS,
      background: [0, 0, 0, 0],
    });
    return c.body(png, 200, { "content-type": "image/png", "cache-control": "no-cache" });
  });
}
