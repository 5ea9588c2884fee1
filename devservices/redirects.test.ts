/*
 * Checks the redirect chain against a running server, first one answer at a time and then by
 * walking the longest chain to its end. Redirects are not followed automatically, so each status
 * and Location header can be seen.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { MAX_REDIRECT_CHAIN } from "./redirects.ts";
import { type RunningDevServices, startDevServices } from "./server.ts";

let services: RunningDevServices;

beforeAll(async () => {
  services = await startDevServices({ sizes: { wardBuildings: 5, otherWardBuildings: 1 } });
});
afterAll(() => services.close());

const once = (path: string) => fetch(services.url + path, { redirect: "manual" });

// Covers both edges of the range: with a limit of 30, /redirect/30 leads to /redirect/29 and
// /redirect/31 is refused.
test.each([
  ["/redirect/1", 302, "/redirect/0"],
  ["/redirect/8?layer_id=1302", 302, "/redirect/7?layer_id=1302"],
  [`/redirect/${MAX_REDIRECT_CHAIN}`, 302, `/redirect/${MAX_REDIRECT_CHAIN - 1}`],
  ["/redirect/0", 200, null],
  [`/redirect/${MAX_REDIRECT_CHAIN + 1}`, 400, null],
  ["/redirect/-1", 400, null],
  ["/redirect/two", 400, null],
])("%s answers %i, to %s", async (path, status, location) => {
  const response = await once(path);
  expect(response.status).toBe(status);
  expect(response.headers.get("location")).toBe(location);
});

test("the longest chain arrives after as many hops as it names", async () => {
  let path = `/redirect/${MAX_REDIRECT_CHAIN}`;
  let hops = 0;
  // Walked by hand because fetch itself gives up after 20 redirects. The end is the first answer
  // without a Location header.
  for (;;) {
    const response = await once(path);
    const location = response.headers.get("location");
    if (location === null) {
      expect(await response.json()).toEqual({ arrived: true });
      break;
    }
    // The location is a path without a host, so once() can put the server's URL in front of it
    // again.
    path = location;
    hops++;
  }
  expect(hops).toBe(MAX_REDIRECT_CHAIN);
});
