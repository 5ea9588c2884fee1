/*
 * Runs the development server and checks over HTTP how it behaves when told to fail, and which
 * cross-origin headers it sends. One server serves all tests: it starts once, each test sets its
 * own fault rules on it, and the rules are cleared after every test. Most fault tests also request
 * a path outside the rule, to show that the rest still works.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { type RunningDevServices, startDevServices } from "./server.ts";

let services: RunningDevServices;

beforeAll(async () => {
  services = await startDevServices({ seed: 2, sizes: { wardBuildings: 10, otherWardBuildings: 2 } });
});
// Rules live on the shared server, so one left behind would break whichever test ran next.
afterEach(() => services.faults.clear());
afterAll(() => services.close());

/**
 * The path must begin with a slash, as it is simply appended to the server's address.
 */
const get = (path: string) => fetch(services.url + path);

describe("fault switch", () => {
  test("a status rule fails the matching paths only, with a JSON body the browser may read", async () => {
    services.faults.set({ path: "/api/v1/district/", status: 503 });
    // The rule names no query, yet it has to match this request, so matching looks at the path
    // alone or its beginning.
    const failed = await get("/api/v1/district/?province=1");
    expect(failed.status).toBe(503);
    expect(typeof (await failed.json()).detail).toBe("string");
    // Without this header a browser page on another origin would see only a network error, not the
    // 503 and its body.
    expect(failed.headers.get("access-control-allow-origin")).toBe("*");
    expect((await get("/api/v1/province/")).status).toBe(200);
  });

  test.each([
    ["alone, as 200", undefined, 200],
    ["with a status", 511, 511],
  ])("an HTML page %s answers the matching paths with that page", async (_case, status, expected) => {
    const page = "<!doctype html><title>Sign in to the network</title>";
    // The status key is left out entirely in the first case, so that the rule's own default of 200
    // is what gets tested.
    services.faults.set({ path: "/styles/", html: page, ...(status === undefined ? {} : { status }) });
    const answer = await get("/styles/light.json");
    expect(answer.status).toBe(expected);
    expect(answer.headers.get("content-type")).toMatch(/^text\/html/);
    expect(await answer.text()).toBe(page);
    expect((await get("/api/v1/province/")).status).toBe(200);
  });

  test("a delay holds the answer back at least that long, then answers normally", async () => {
    services.faults.set({ path: "/api/v1/province/", delayMs: 300 });
    const started = performance.now();
    const response = await get("/api/v1/province/");
    // Allows 10 ms less than the delay asked for, so that small timer differences do not fail the
    // test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(response.status).toBe(200);
    expect((await response.json()).count).toBe(services.dataset.provinces.length);
  });

  test("a drop closes the connection with no answer", async () => {
    services.faults.set({ path: "/api/v1/", drop: true });
    // Fetch resolves for any HTTP status, even 500, and rejects only when no answer arrives; a
    // rejection therefore proves that the connection was dropped.
    await expect(get("/api/v1/ward/")).rejects.toThrow();
    expect((await get("/styles/light.json")).status).toBe(200);
  });

  test("the longest matching path wins, a rule for the same path replaces the old one, clear() ends all", async () => {
    // A rule without a path applies everywhere, which is why the route request below gets a 500.
    services.faults.set({ status: 500 });
    services.faults.set({ path: "/api/v1/ward/", status: 404 });
    services.faults.set({ path: "/api/v1/ward/", status: 502 });
    // A 502 proves two things: the longer path beat the general 500, and the second rule for it
    // replaced the 404.
    expect((await get("/api/v1/ward/")).status).toBe(502);
    expect((await get("/route?point=1%2C1")).status).toBe(500);
    services.faults.clear();
    expect((await get("/api/v1/ward/")).status).toBe(200);
  });

  // One bad value per rule: a status out of range, a negative delay, a path without its leading
  // slash, and a page that is not text. The cast gets the number past the type checker so that the
  // check at run time is reached.
  test.each([[{ status: 42 }], [{ delayMs: -5 }], [{ path: "api/v1/" }], [{ html: 7 as unknown as string }]])(
    "rule %j is refused",
    (rule) => {
      expect(() => services.faults.set(rule)).toThrow(RangeError);
    },
  );
});

describe("CORS", () => {
  test("a preflight for a request with Authorization is allowed", async () => {
    // The requested resource need not be served here; a preflight asks only whether the real
    // request may be sent.
    const response = await fetch(
      `${services.url}/api/v1/metric_addressing/data/1/?layer_id=1306&popup=true`,
      {
        method: "OPTIONS",
        headers: {
          Origin: "http://elsewhere.test",
          "Access-Control-Request-Method": "GET",
          "Access-Control-Request-Headers": "authorization",
        },
      },
    );
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    // Header names ignore case, so the list is lowered before the search. A missing header gives
    // undefined and fails the check.
    expect(response.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("authorization");
    expect(response.headers.get("access-control-allow-methods")).toContain("GET");
  });

  test("answers carry the allow-origin header", async () => {
    // A plain GET with an Origin and no fault rule, so the header is checked on a normal answer as
    // well as on failures and preflights.
    const response = await fetch(`${services.url}/api/v1/province/`, {
      headers: { Origin: "http://elsewhere.test" },
    });
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
  });
});
