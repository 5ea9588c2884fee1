import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";
import { serve } from "@hono/node-server";
import { Hono } from "hono";

export interface DevServicesOptions {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  /** Always loopback unless a caller knows better. */
  host?: string;
  /** Folder of the built app; served at "/" when it exists. */
  appDir?: string;
}

export interface RunningDevServices {
  url: string;
  port: number;
  close(): Promise<void>;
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
    const urlPath = decodeURIComponent(new URL(c.req.url).pathname);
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

export function createApp(options: DevServicesOptions = {}): Hono {
  const app = new Hono();
  if (options.appDir) mountApp(app, options.appDir);
  return app;
}

export async function startDevServices(options: DevServicesOptions = {}): Promise<RunningDevServices> {
  const app = createApp(options);
  const host = options.host ?? "127.0.0.1";
  return new Promise((resolvePromise, reject) => {
    const server = serve(
      { fetch: app.fetch, port: options.port ?? 0, hostname: host },
      (info: AddressInfo) => {
        const url = `http://${host}:${info.port}`;
        resolvePromise({
          url,
          port: info.port,
          close: () =>
            new Promise<void>((done) => {
              server.close(() => done());
              // Keep-alive sockets would hold close() open.
              (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
            }),
        });
      },
    );
    server.on("error", reject);
  });
}
