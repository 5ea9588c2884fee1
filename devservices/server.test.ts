import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type RunningDevServices, startDevServices } from "./server.ts";

let services: RunningDevServices;

beforeAll(async () => {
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

describe("one port for the app and the services", () => {
  test("serves the app's files and its index for client-side routes", async () => {
    expect(await (await get("/app.js")).text()).toBe("export {};");
    expect(await (await get("/mapPage")).text()).toContain("<title>app</title>");
  });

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
      expect(response.status).toBeGreaterThanOrEqual(400);
      expect(typeof (await response.json()).detail).toBe("string");
    },
  );

  test("a malformed path is a 400, not a crash", async () => {
    const response = await get("/%ZZ");
    expect(response.status).toBe(400);
    expect((await get("/api/v1/province/")).status).toBe(200);
  });
});
