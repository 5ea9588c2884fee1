/*
 * Tests how the WMS endpoint refuses bad GetMap requests, that it paints images up to the largest
 * size, and that painting does not hold up other answers. getMap writes a valid request and each
 * case changes only what it is about, so the answer can be put down to that change. The tests
 * share one server except the last, which starts its own to count requests as they arrive.
 */
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { generateDataset } from "./dataset.ts";
import { createFaults } from "./faults.ts";
import { toMercator } from "./geo.ts";
import { createApp, type RunningDevServices, startDevServices } from "./server.ts";
import { SERVICE_EXCEPTION_TYPE, WMS_MAX_SIZE } from "./wms.ts";

let services: RunningDevServices;

beforeAll(async () => {
  services = await startDevServices({ seed: 4, sizes: { wardBuildings: 200, otherWardBuildings: 20 } });
});
afterAll(() => services.close());

/** A GetMap of Talverishanga's home ward, 6 km across. */
function getMap(change: Partial<Record<string, string>> = {}): string {
  const [cx, cy] = toMercator(85.4235, 27.7064);
  const query = new URLSearchParams({
    service: "WMS",
    version: "1.1.1",
    request: "GetMap",
    bbox: [cx - 3000, cy - 3000, cx + 3000, cy + 3000].join(","),
    srs: "EPSG:3857",
    layers: "wards,roads,buildings",
    format: "image/png",
    width: "256",
    height: "256",
  });
  for (const [key, value] of Object.entries(change)) {
    // An undefined value removes the parameter, while an empty string sends it empty; the cases
    // without a width and without a layer rely on the difference.
    if (value === undefined) query.delete(key);
    else query.set(key, value);
  }
  return `/wms?${query}`;
}

/** The code and text of a service exception report, or undefined when the answer is none. */
async function exceptionOf(response: Response): Promise<{ code: string; text: string } | undefined> {
  if (response.headers.get("content-type") !== SERVICE_EXCEPTION_TYPE) return undefined;
  const body = await response.text();
  // A report of another shape gives undefined too, so a test that expects a code fails on it. The
  // text may hold no raw <, which means that unescaped markup does not match either.
  const found =
    /<ServiceExceptionReport version="1\.1\.1">\s*<ServiceException code="(\w+)">([^<]*)<\/ServiceException>\s*<\/ServiceExceptionReport>/.exec(
      body,
    );
  return found ? { code: found[1], text: found[2] } : undefined;
}

describe("a bad GetMap is answered with a service exception report", () => {
  // The rows one above WMS_MAX_SIZE and the accepted sizes further down fix the limit from both
  // sides, for width and height alike.
  test.each([
    ["another service", { service: "WFS" }, "InvalidParameterValue"],
    ["another request", { request: "GetFeature" }, "OperationNotSupported"],
    ["another SRS", { srs: "EPSG:4326" }, "InvalidSRS"],
    ["a short bbox", { bbox: "1,2,3" }, "InvalidParameterValue"],
    ["an inverted bbox", { bbox: "9511000,3210000,9508000,3213000" }, "InvalidParameterValue"],
    ["a non-numeric bbox", { bbox: "abc,3210000,9511000,3213000" }, "InvalidParameterValue"],
    ["no width", { width: undefined }, "InvalidParameterValue"],
    ["a width of 0", { width: "0" }, "InvalidParameterValue"],
    ["a width over the maximum", { width: String(WMS_MAX_SIZE + 1) }, "InvalidParameterValue"],
    ["a height over the maximum", { height: String(WMS_MAX_SIZE + 1) }, "InvalidParameterValue"],
    ["a 4096² image", { width: "4096", height: "4096" }, "InvalidParameterValue"],
    ["a huge image", { width: "100000" }, "InvalidParameterValue"],
    ["an unknown layer", { layers: "rivers" }, "LayerNotDefined"],
    ["no layer", { layers: "" }, "MissingParameterValue"],
    ["another format", { format: "image/jpeg" }, "InvalidFormat"],
  ])("%s", async (_, change, code) => {
    const response = await fetch(services.url + getMap(change));
    expect(response.status).toBe(400);
    // Only the code is compared, which leaves the wording of the text free to change.
    expect(await exceptionOf(response)).toMatchObject({ code });
  });

  test("the text of the report is escaped, whatever the request holds", async () => {
    // The layer name holds all five characters that XML escapes. getMap percent-encodes it, so the
    // server receives it whole.
    const response = await fetch(services.url + getMap({ layers: `<b a="1">&'` }));
    const body = await response.text();
    expect(body).toContain("Unknown layer(s): &lt;b a=&quot;1&quot;&gt;&amp;&apos;.");
    expect(body).not.toContain("<b ");
  });

  test.each([
    [WMS_MAX_SIZE, WMS_MAX_SIZE],
    [1, WMS_MAX_SIZE],
    [WMS_MAX_SIZE, 1],
  ])("an image of %i × %i, within the maximum, is painted", async (width, height) => {
    const response = await fetch(services.url + getMap({ width: String(width), height: String(height) }));
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/png");
    const png = Buffer.from(await response.arrayBuffer());
    // The width is at byte 16 of a PNG and the height at 20, after 8 bytes of signature and the
    // length and type of the first chunk.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
  });
});

test("a small JSON answer is not held up while twelve of the largest images are painted", async () => {
  // A server of our own, to see when it has received the image requests.
  let received = 0;
  // Empty until the port is known. The app reads it through the origin function, so the later
  // assignment reaches it.
  let url = "";
  const served = createApp(
    {},
    { dataset: generateDataset(4, { wardBuildings: 200 }), faults: createFaults(), origin: () => url },
  );
  const server = serve({
    fetch: (request: Request) => {
      // Counted before the request is passed on, so the number tells what has arrived and not what
      // is answered.
      if (new URL(request.url).pathname === "/wms") received++;
      return served.app.fetch(request);
    },
    port: 0,
    hostname: "127.0.0.1",
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise((listening) => server.once("listening", listening));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    const largest = String(WMS_MAX_SIZE);
    const answered: string[] = [];
    // All twelve requests start without waiting for one another, and each notes its answer only
    // when its whole body is in.
    const images = Array.from({ length: 12 }, async () => {
      const response = await fetch(url + getMap({ width: largest, height: largest }));
      const png = Buffer.from(await response.arrayBuffer());
      answered.push("image");
      return [response.status, png.readUInt32BE(16)];
    });
    // Every image is being painted (or waits its turn) before the small request is made.
    await expect.poll(() => received, { timeout: 20000 }).toBe(12);
    const provinces = await fetch(`${url}/api/v1/province/`);
    expect((await provinces.json()).count).toBe(3);
    answered.push("provinces");
    // Waits for every image, so the order below is judged on the full list and no request is left
    // open at the end.
    expect(await Promise.all(images)).toEqual(Array(12).fill([200, WMS_MAX_SIZE]));
    // Index 0 means that no image had arrived in full before the small answer did.
    expect(answered.indexOf("provinces")).toBe(0);
  } finally {
    // Runs after a failure too. Connections kept alive would hold up close, so they are cut first,
    // and the app is closed last, when no request can reach it.
    (server as Server).closeAllConnections();
    await new Promise((closed) => server.close(closed));
    await served.close();
  }
});
