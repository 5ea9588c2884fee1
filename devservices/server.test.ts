/*
 * Runs the assembled server over real HTTP to check who answers a path, the built app or the
 * services, and which origin the answers name. Most tests share one server with a small app folder
 * in a temporary directory. Those for the `origin` option start their own, because it is fixed at
 * start-up.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type RunningDevServices, startDevServices } from "./server.ts";

let services: RunningDevServices;

beforeAll(async () => {
  // The app folder sits one level below `root`, so a path that climbs a single step out of it
  // would reach secret.txt.
  const root = mkdtempSync(join(tmpdir(), "devservices-app-"));
  const appDir = join(root, "dist");
  writeFileSync(join(root, "secret.txt"), "outside the app");
  mkdirSync(appDir);
  writeFileSync(join(appDir, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(appDir, "app.js"), "export {};");
  services = await startDevServices({ appDir, sizes: { wardBuildings: 5, otherWardBuildings: 1 } });
});
afterAll(() => services.close());

const get = (path: string) => fetch(services.url + path);

/** A GET with headers fetch() will not send (Host), answered as raw head and body text. */
function rawGet(path: string, headers: Record<string, string>): Promise<{ status: number; text: string }> {
  // Head and body are joined by a blank line so that one search covers both, including a
  // redirect's Location. latin1 turns each byte into one character, so binary tiles can be
  // searched for ASCII text too.
  return new Promise((resolve, reject) => {
    const asked = request(`${services.url}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => {
        const head = Object.entries(response.headers).map(([name, value]) => `${name}: ${value}`);
        resolve({
          status: response.statusCode ?? 0,
          text: `${head.join("\n")}\n\n${Buffer.concat(chunks).toString("latin1")}`,
        });
      });
    });
    asked.on("error", reject);
    asked.end();
  });
}

describe("one port for the app and the services", () => {
  test("serves the app's files and its index for client-side routes", async () => {
    expect(await (await get("/app.js")).text()).toBe("export {};");
    // No such file exists and the path has no extension, so the index is served.
    expect(await (await get("/mapPage")).text()).toContain("<title>app</title>");
  });

  // URL parsing keeps "%2F" as it is, so those paths reach the server whole and climb only once
  // decoded. "%2E%2E" counts as a dot segment, so fetch already reduces that path to
  // "/secret.txt".
  test.each(["/..%2Fsecret.txt", "/%2E%2E/secret.txt", "/assets/..%2F..%2Fsecret.txt"])(
    "%s never reaches a file outside the app",
    async (path) => {
      expect(await (await get(path)).text()).not.toContain("outside the app");
    },
  );

  test.each(["/api/v1/nowhere/", "/styles/none.json", "/tiles/vector/1/1/1.txt", "/fonts/none.woff2"])(
    "%s is the services' JSON 404, not the app's index",
    async (path) => {
      const response = await get(path);
      // Any error status will do; what matters is the JSON `detail`, since the app's index would
      // come as HTML with a 200.
      expect(response.status).toBeGreaterThanOrEqual(400);
      expect(typeof (await response.json()).detail).toBe("string");
    },
  );

  test("a malformed path is a 400, not a crash", async () => {
    // The URL parser accepts "%ZZ" but decodeURIComponent throws on it, which mountApp turns into
    // the 400.
    const response = await get("/%ZZ");
    expect(response.status).toBe(400);
    // A second request shows that the server still answers.
    expect((await get("/api/v1/province/")).status).toBe(200);
  });
});

describe("answers name this server by its own origin, never by the request's Host", () => {
  const forged = "forged.example:4321";
  test.each([
    "/styles/light.json",
    "/styles/dark.json",
    "/styles/streets.json",
    "/styles/satellite.json",
    "/api/v1/ward/",
    "/api/v1/ward/?page=2",
    "/api/v1/province/",
    "/api/v1/ward",
    "/api/v1/metric_addressing/data/1/?layer_id=1302&popup=true",
    "/route?point=27.7064%2C85.4234&point=27.7070%2C85.4240&profile=foot&points_encoded=false",
    "/tiles/vector/14/12078/6871.pbf",
    "/preview/",
    "/mapPage",
    "/styles/none.json",
  ])("%s", async (path) => {
    const answer = await rawGet(path, { host: forged, "x-forwarded-host": forged });
    // A 500 would not contain the forged name either and would pass the next check for nothing.
    // The second argument shows the start of the answer when this fails.
    expect(answer.status, answer.text.slice(0, 200)).toBeLessThan(500);
    expect(answer.text).not.toContain("forged.example");
  });

  test("list links and style URLs carry the configured origin", async () => {
    const [styled, listed] = await Promise.all([
      rawGet("/styles/light.json", { host: forged }),
      rawGet("/api/v1/ward/", { host: forged }),
    ]);
    // The first blank line ends the head, and the 2 skips its two newlines.
    const style = JSON.parse(styled.text.slice(styled.text.indexOf("\n\n") + 2));
    const list = JSON.parse(listed.text.slice(listed.text.indexOf("\n\n") + 2));
    expect(style.sources.survey.tiles).toEqual([`${services.url}/tiles/vector/{z}/{x}/{y}.pbf`]);
    expect(list.next).toBe(`${services.url}/api/v1/ward/?page=2`);
  });
});

// The first has no scheme and does not parse; the next two differ from their own `url.origin` by a
// slash or a path; the last is not http(s).
test.each(["10.0.2.2:8080", "http://10.0.2.2:8080/", "http://10.0.2.2:8080/api", "ftp://10.0.2.2"])(
  "an origin of %s is refused",
  async (origin) => {
    // The origin is checked before anything listens, so there is no server to close here.
    await expect(startDevServices({ origin })).rejects.toThrow(RangeError);
  },
);

test("a configured origin is the one the answers name", async () => {
  const behind = await startDevServices({ origin: "http://10.0.2.2:8080", sizes: { wardBuildings: 5 } });
  try {
    // Fetched from the address it really listens on, as the configured origin is only written into
    // answers and need not be reachable.
    const style = await (await fetch(`${behind.url}/styles/dark.json`)).json();
    const list = await (await fetch(`${behind.url}/api/v1/ward/`)).json();
    expect(style.sources.survey.tiles).toEqual(["http://10.0.2.2:8080/tiles/vector/{z}/{x}/{y}.pbf"]);
    expect(list.next).toBe("http://10.0.2.2:8080/api/v1/ward/?page=2");
  } finally {
    await behind.close();
  }
});
