// The app and its stand-ins behind a front that answers the province list itself: a 101 MB
// answer comes over HTTP as it would from a server, not through the browser driver.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface Front {
  url: string;
  close(): Promise<void>;
}

/**
 * These describe the body as it travelled. `fetch` has already unpacked and joined it, so passing
 * them on would make the browser unpack plain bytes or expect another length.
 */
const dropped = new Set(["content-encoding", "content-length", "transfer-encoding", "connection"]);

export async function frontWithProvinceList(upstream: string, answer: string): Promise<Front> {
  // Converted once for all requests. The length sent is the buffer's, in bytes, which is more than
  // the string's length when the text is not plain ASCII.
  const body = Buffer.from(answer);
  const server: Server = createServer(async (request, response) => {
    try {
      if (request.url?.startsWith("/api/v1/province/")) {
        response.writeHead(200, { "content-type": "application/json", "content-length": body.length });
        response.end(body);
        return;
      }
      const headers = new Headers();
      for (const [name, value] of Object.entries(request.headers)) {
        if (typeof value === "string" && name !== "host" && name !== "accept-encoding")
          headers.set(name, value);
      }
      // A redirect is handed back to the browser as it is, to be followed there and not here.
      const answered = await fetch(upstream + request.url, {
        method: request.method,
        headers,
        redirect: "manual",
      });
      const out: Record<string, string> = {};
      answered.headers.forEach((value, name) => {
        if (!dropped.has(name)) out[name] = value;
      });
      const bytes = Buffer.from(await answered.arrayBuffer());
      response.writeHead(answered.status, { ...out, "content-length": bytes.length });
      response.end(bytes);
    } catch (error) {
      response.writeHead(502);
      response.end(String(error));
    }
  });
  // Port 0 lets the system pick a free port, known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive connections would otherwise hold up the callback of `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
