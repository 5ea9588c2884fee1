// A tiny loopback server for repository tests: records every request and answers with an
// echo of it, or with what a test told it to answer for a path.
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { Hono } from "hono";

export interface RecordedRequest {
  path: string;
  /** The raw query string with its "?", or "". */
  search: string;
  headers: Record<string, string>;
}

export interface CannedAnswer {
  status?: number;
  body?: unknown;
  /** Sent as text with this content type instead of JSON. */
  text?: { body: string; contentType: string };
  delayMs?: number;
}

export interface TestServer {
  url: string;
  requests: RecordedRequest[];
  /** Answer requests for this path (without query) this way from now on. */
  answer(path: string, answer: CannedAnswer): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const answers = new Map<string, CannedAnswer>();
  const app = new Hono();
  app.all("*", async (c) => {
    const url = new URL(c.req.url);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const recorded = { path: url.pathname, search: url.search, headers };
    requests.push(recorded);
    const canned = answers.get(url.pathname);
    if (canned?.delayMs) await new Promise((done) => setTimeout(done, canned.delayMs));
    if (canned?.text) {
      return c.body(canned.text.body, (canned.status ?? 200) as 200, {
        "content-type": canned.text.contentType,
      });
    }
    return c.json(canned?.body ?? { echo: recorded }, (canned?.status ?? 200) as 200);
  });
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, (info: AddressInfo) => {
      resolve({
        url: `http://127.0.0.1:${info.port}`,
        requests,
        answer: (path, answer) => answers.set(path, answer),
        reset: () => {
          requests.length = 0;
          answers.clear();
        },
        close: () =>
          new Promise<void>((done) => {
            // Open keep-alive sockets would otherwise hold close() up.
            (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

/** A loopback URL on which nothing listens: a port that was just free. */
export async function deadUrl(): Promise<string> {
  const server = await startTestServer();
  await server.close();
  return server.url;
}
