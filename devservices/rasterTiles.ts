import type { Hono } from "hono";
import { tileBounds3857 } from "./geo.ts";
import { detail } from "./http.ts";
import { IMAGE_LAYERS, type MapPainter } from "./mapRaster.ts";
import { parseTileAddress } from "./vectorTiles.ts";

/** The app's raster sources declare 512-pixel tiles, so that is the default size. */
export const RASTER_TILE_SIZE = 512;

export function mountRasterTiles(app: Hono, painter: MapPainter): void {
  app.get("/tiles/raster/:z/:x/:y", (c) => {
    const address = parseTileAddress(c.req.param("z"), c.req.param("x"), c.req.param("y"), ".png");
    if (!address) return detail(c, 400, "A tile address is /tiles/raster/{z}/{x}/{y}.png within the world.");
    const sizeText = c.req.query("size") ?? String(RASTER_TILE_SIZE);
    if (sizeText !== "256" && sizeText !== "512") return detail(c, 400, '"size" must be 256 or 512.');
    const size = Number(sizeText);
    const png = painter.render(
      tileBounds3857(address.z, address.x, address.y),
      size,
      size,
      IMAGE_LAYERS,
      [0, 0, 0, 0],
    );
    return c.body(new Uint8Array(png), 200, { "content-type": "image/png", "cache-control": "no-cache" });
  });
}
