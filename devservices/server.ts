import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";
import { serve } from "@hono/node-server";
import { Hono } from "hono";
import { cors } from "hono/cors";
import { mountBoundaryRoutes } from "./boundaryRoutes.ts";
import { type Dataset, type DatasetSizes, generateDataset } from "./dataset.ts";
import { createFaults, type FaultSwitch } from "./faults.ts";
import { mountFonts } from "./fonts.ts";
import { detail } from "./http.ts";
import { buildMapLayers, type MapLayers } from "./mapLayers.ts";
import { projectLayers } from "./mapRaster.ts";
import { PaintPool } from "./paintPool.ts";
import { mountPreview } from "./preview.ts";
import { mountRasterTiles } from "./rasterTiles.ts";
import { mountRedirects } from "./redirects.ts";
import { mountResourceRoutes } from "./resourceRoutes.ts";
import { mountRouting } from "./routing.ts";
import { mountSearchRoutes } from "./searchRoutes.ts";
import { mountStyles } from "./styles.ts";
import { mountVectorTiles, VectorTiles } from "./vectorTiles.ts";
import { mountWms } from "./wms.ts";

export type { Dataset, DatasetSizes } from "./dataset.ts";
export type { FaultRule, FaultSwitch } from "./faults.ts";

export interface DevServicesOptions {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  /** Always loopback unless a caller knows better. */
  host?: string;
  /** Folder of the built app; served at "/" when it exists. */
  appDir?: string;
  /** Same seed, same data. Default 1. */
  seed?: number;
  /** How much data to generate (see DatasetSizes); the defaults keep start-up instant. */
  sizes?: DatasetSizes;
  /**
   * The origin written into answers that name this server (style tile and font URLs, list
   * links), e.g. "http://10.0.2.2:8080" for an emulator. Default: the address it listens on.
   */
  origin?: string;
}

export interface RunningDevServices {
  url: string;
  port: number;
  close(): Promise<void>;
  /** The generated data, so that tests can pick real ids. */
  dataset: Dataset;
  /** Test-only: delay, fail or drop requests by path prefix. */
  faults: FaultSwitch;
}

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".map": "application/json",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
};

/** Serves the built app, falling back to index.html for client-side routes. */
export function mountApp(app: Hono, appDir: string): void {
  const root = resolve(appDir);
  app.get("*", async (c) => {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.json({ detail: "Malformed path." }, 400);
    }
    const candidate = normalize(join(root, urlPath));
    // Never leave the app folder, whatever the request path says.
    const inside = candidate === root || candidate.startsWith(`${root}/`);
    let file =
      inside && existsSync(candidate) && extname(candidate) !== "" ? candidate : join(root, "index.html");
    if (!existsSync(file)) {
      if (extname(urlPath) !== "") return c.json({ detail: "Not found." }, 404);
      file = join(root, "index.html");
      if (!existsSync(file)) return c.text("The app is not built yet: run `npm run build`.", 503);
    }
    const body = await readFile(file);
    const type = CONTENT_TYPES[extname(file)] ?? "application/octet-stream";
    return c.body(body, 200, { "content-type": type });
  });
}

export interface AppParts {
  dataset: Dataset;
  faults: ReturnType<typeof createFaults>;
  /** This server's own origin, read when an answer names it; never the request's Host. */
  origin: () => string;
}

export interface ServedApp {
  app: Hono;
  /** Stops the painting threads. */
  close(): Promise<void>;
}

/** Every service on one Hono app; the services' paths never fall through to the built app. */
export function createApp(options: DevServicesOptions, parts: AppParts): ServedApp {
  const { dataset, faults, origin } = parts;
  const app = new Hono();

  app.use(
    "*",
    cors({
      origin: "*",
      allowMethods: ["GET", "HEAD", "OPTIONS"],
      allowHeaders: ["Authorization", "Content-Type", "Accept"],
      maxAge: 600,
    }),
  );
  app.use("*", faults.middleware);

  let layers: MapLayers | undefined;
  const mapLayers = () => {
    layers ??= buildMapLayers(dataset);
    return layers;
  };
  const painter = new PaintPool(() => projectLayers(mapLayers()));

  mountBoundaryRoutes(app, dataset, origin);
  mountResourceRoutes(app, dataset);
  mountSearchRoutes(app, dataset, origin);
  mountRouting(app, dataset);
  mountStyles(app, dataset, origin);
  mountFonts(app);
  mountVectorTiles(app, new VectorTiles(mapLayers));
  mountRasterTiles(app, painter);
  mountWms(app, painter);
  mountPreview(app);
  mountRedirects(app);

  // The boundary and resource paths end in "/"; like the real service, a missing slash is redirected.
  app.get("/api/*", (c) => {
    const url = new URL(c.req.url);
    if (!url.pathname.endsWith("/")) return c.redirect(`${url.pathname}/${url.search}`, 301);
    return detail(c, 404, "Not found.");
  });
  for (const prefix of ["/styles/*", "/tiles/*", "/fonts/*", "/vendor/*", "/route/*", "/redirect/*"]) {
    app.all(prefix, (c) => detail(c, 404, "Not found."));
  }

  if (options.appDir) mountApp(app, options.appDir);
  app.notFound((c) => detail(c, 404, "Not found."));
  app.onError((error, c) => {
    console.error(`devservices: ${c.req.method} ${new URL(c.req.url).pathname} failed:`, error);
    return detail(c, 500, "Internal server error.");
  });
  return { app, close: () => painter.close() };
}

/** An http(s) origin alone, without a path, query or trailing slash. */
function checkedOrigin(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== text)
    throw new RangeError(`origin must be an http(s) origin such as "http://10.0.2.2:8080", not "${text}"`);
  return text;
}

export async function startDevServices(options: DevServicesOptions = {}): Promise<RunningDevServices> {
  const configured = options.origin === undefined ? undefined : checkedOrigin(options.origin);
  const dataset = generateDataset(options.seed ?? 1, options.sizes);
  const faults = createFaults();
  const host = options.host ?? "127.0.0.1";
  // Known once the port is; no answer is made before then.
  let listening = "";
  const origin = () => configured ?? listening;
  const { app, close } = createApp(options, { dataset, faults, origin });
  return new Promise((resolvePromise, reject) => {
    const server = serve(
      { fetch: app.fetch, port: options.port ?? 0, hostname: host },
      (info: AddressInfo) => {
        const url = `http://${host}:${info.port}`;
        listening = url;
        resolvePromise({
          url,
          port: info.port,
          dataset,
          faults: { set: (rule) => faults.set(rule), clear: () => faults.clear() },
          close: async () => {
            await new Promise<void>((done) => {
              server.close(() => done());
              // Keep-alive sockets would hold close() open.
              (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
            });
            await close();
          },
        });
      },
    );
    server.on("error", (error) => {
      void close();
      reject(error);
    });
  });
}
