// A loopback proxy in front of the stand-ins that can cut the ward files half-way: the browser
// gets the headers and half the bytes, then the connection goes. Everything else passes through.
import { createServer, request } from "node:http";
import type { AddressInfo } from "node:net";

export interface CuttingProxy {
  url: string;
  /** While true, ward file answers are cut half-way. */
  cutting: boolean;
  /** How many ward file answers were cut. */
  cuts: number;
  close(): Promise<void>;
}

export async function startCuttingProxy(upstream: string): Promise<CuttingProxy> {
  const target = new URL(upstream);
  const proxy: CuttingProxy = { url: "", cutting: false, cuts: 0, close: async () => {} };
  const server = createServer((incoming, outgoing) => {
    const cut = proxy.cutting && (incoming.url ?? "").startsWith("/api/v1/get_geojson/");
    const forwarded = request(
      {
        host: target.hostname,
        port: target.port,
        path: incoming.url,
        method: incoming.method,
        headers: incoming.headers,
      },
      (answer) => {
        if (!cut) {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on("data", (chunk: Buffer) => chunks.push(chunk));
        answer.on("end", () => {
          const body = Buffer.concat(chunks);
          proxy.cuts++;
          outgoing.writeHead(200, {
            "content-type": "application/geo+json",
            "content-length": String(body.length),
          });
          outgoing.write(body.subarray(0, Math.floor(body.length / 2)), () => {
            setTimeout(() => outgoing.socket?.destroy(), 50);
          });
        });
      },
    );
    forwarded.on("error", () => outgoing.socket?.destroy());
    incoming.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  proxy.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  proxy.close = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return proxy;
}
