/*
 * Checks how base styles and their fonts are collected into a cache, and which requests that cache
 * may answer. The collecting tests run `cacheBaseStyles` against an in-memory cache and a scripted
 * fetcher, then compare its report with what was stored and what was asked for. Table tests cover
 * the pure helpers: finding font URLs in a style and matching a request against the style list.
 * Nothing here touches the network, and each test builds its own cache and fetcher, so no state
 * passes between them.
 */
import { describe, expect, test } from "vitest";
import { cacheBaseStyles, fontUrlsOf, isBaseStyleRequest, withoutQuery } from "./baseStyleCache.ts";

const origin = "http://127.0.0.1:8080";
const light = `${origin}/styles/light.json`;
const dark = `${origin}/styles/dark.json`;

/**
 * `put` reads the body, as a real cache does, so it would reject a response whose body was already
 * used. That makes these tests depend on `styleOf` parsing a clone.
 */
function createCache() {
  const entries = new Map<string, string>();
  return {
    entries,
    async put(url: string, response: Response) {
      entries.set(url, await response.text());
    },
  };
}

/**
 * A URL with no scripted answer throws the way `fetch` does without a connection. It is recorded
 * in `asked` first, so failed attempts count too.
 */
function createFetcher(answers: Record<string, () => Response>) {
  const asked: string[] = [];
  const fetcher = async (url: string) => {
    asked.push(url);
    const answer = answers[url];
    if (!answer) throw new TypeError("Failed to fetch");
    return answer();
  };
  return { asked, fetcher };
}

/**
 * Returns a function, not a response, because a body can be read once and each fetch needs a new
 * one.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

/** A style with `extra` besides its sources and layers. */
const style = (extra: Record<string, unknown> = {}) => ({ version: 8, sources: {}, layers: [], ...extra });

describe("font files named by a style", () => {
  test.each([
    ["no font-faces", { version: 8 }, []],
    ["a plain URL per font", { "font-faces": { A: `${origin}/fonts/a.woff2` } }, [`${origin}/fonts/a.woff2`]],
    [
      "faces with ranges, one file named twice",
      {
        "font-faces": {
          A: [{ url: `${origin}/fonts/a.woff2`, "unicode-range": ["U+0-7F"] }, { url: "/fonts/b.woff2" }],
          B: [{ url: `${origin}/fonts/a.woff2` }],
        },
      },
      [`${origin}/fonts/a.woff2`, `${origin}/fonts/b.woff2`],
    ],
    [
      "relative to the style, other schemes and junk skipped",
      {
        "font-faces": {
          A: "../fonts/c.woff2",
          B: "data:font/woff2;base64,AA",
          C: [{ url: 7 }, null, "http://[bad"],
        },
      },
      [`${origin}/fonts/c.woff2`],
    ],
    ["font-faces of the wrong type", { "font-faces": ["x.woff2"] }, []],
  ])("%s", (_name, style, expected) => {
    expect(fontUrlsOf(style, light)).toEqual(expected);
  });
});

describe("keeping the base styles", () => {
  test("keeps every style and every font they name; what cannot be had is reported, the rest kept", async () => {
    const font = (bytes: string) => () => new Response(bytes, { headers: { "content-type": "font/woff2" } });
    const portal = () =>
      new Response("<!doctype html><title>Sign in</title>", { headers: { "content-type": "text/html" } });
    const { asked, fetcher } = createFetcher({
      [light]: json(
        style({
          "font-faces": { A: [{ url: `${origin}/fonts/a.woff2` }, { url: `${origin}/fonts/b.woff2` }] },
        }),
      ),
      [dark]: json(
        style({
          "font-faces": {
            A: `${origin}/fonts/a.woff2`,
            Gone: `${origin}/fonts/gone.woff2`,
            Portal: `${origin}/fonts/portal.woff2`,
          },
        }),
      ),
      // The status is 200, so it is the JSON parse alone that turns this one down.
      [`${origin}/styles/broken.json`]: () => new Response("{not json", { status: 200 }),
      [`${origin}/styles/down.json`]: json({ detail: "down" }, 503),
      [`${origin}/styles/portal.json`]: portal,
      [`${origin}/styles/not-a-style.json`]: json({ detail: "not found" }),
      [`${origin}/fonts/a.woff2`]: font("AAA"),
      [`${origin}/fonts/b.woff2`]: font("BBB"),
      [`${origin}/fonts/portal.woff2`]: portal,
    });
    const cache = createCache();
    // Each of these fails `styleOf` at its own point: text that does not parse, a 503, an HTML
    // page with status 200, and valid JSON without sources or layers.
    const bad = ["broken", "down", "portal", "not-a-style"].map((name) => `${origin}/styles/${name}.json`);
    // `light` is passed twice to show that repeated style URLs are merged before fetching.
    const result = await cacheBaseStyles([light, dark, light, ...bad], cache, fetcher);

    // Downloads run in parallel and are listed as they finish, so the lists are sorted before
    // comparing.
    expect(result.styles.sort()).toEqual([dark, light]);
    expect(result.fonts.sort()).toEqual([`${origin}/fonts/a.woff2`, `${origin}/fonts/b.woff2`]);
    // Six failures are expected: the four bad styles, `gone.woff2`, which has no scripted answer,
    // and `portal.woff2`, which comes back as HTML with status 200.
    expect(result.failed.sort()).toEqual(
      [...bad, `${origin}/fonts/gone.woff2`, `${origin}/fonts/portal.woff2`].sort(),
    );
    // Only good answers are kept: no 503, no page, no JSON that is not a style; each file is
    // asked for once.
    expect([...cache.entries.keys()].sort()).toEqual(
      [light, dark, `${origin}/fonts/a.woff2`, `${origin}/fonts/b.woff2`].sort(),
    );
    expect(cache.entries.get(`${origin}/fonts/b.woff2`)).toBe("BBB");
    // Both good styles name `a.woff2`. Font URLs gather in one set while the styles load, and
    // fonts are fetched after all styles have settled, so the shared file is requested once.
    expect(asked.filter((url) => url === `${origin}/fonts/a.woff2`)).toHaveLength(1);
  });

  test("a cache that refuses to store loses only that file", async () => {
    const { fetcher } = createFetcher({
      [light]: json(style({ "font-faces": { A: `${origin}/fonts/a.woff2` } })),
    });
    // The style itself is good, but `put` rejects before its fonts are gathered. The font is
    // therefore never requested and shows up in neither `fonts` nor `failed`.
    const result = await cacheBaseStyles([light], { put: () => Promise.reject(new Error("quota")) }, fetcher);
    expect(result).toEqual({ styles: [], fonts: [], failed: [light] });
  });
});

describe("what the service worker answers from the base-style copy", () => {
  const styles = [light, `https://maps.example.org/styles/v1/light?access_token=pk.secret`];
  // Style URLs must match in full, query included, so `?fresh=1` turns a known style into a miss
  // while the listed tokened address matches. Fonts pass either by file extension or by the `font`
  // destination, which covers a font URL with no extension. API, routing, tile and WMS requests
  // must stay false, or they would be handled as base-style files.
  test.each([
    [light, "", true],
    [`${origin}/styles/light.json?fresh=1`, "", false],
    ["https://maps.example.org/styles/v1/light?access_token=pk.secret", "", true],
    [`${origin}/fonts/open-sans-latin-400-normal.woff2`, "", true],
    ["https://fonts.example.org/face", "font", true],
    [`${origin}/api/v1/province/`, "", false],
    [`${origin}/api/v1/metric_addressing/data/5/?layer_id=1302&popup=true`, "", false],
    [`${origin}/route?point=27.7%2C85.3&point=27.71%2C85.31&profile=foot&points_encoded=false`, "", false],
    [`${origin}/tiles/vector/14/12000/6800.pbf`, "", false],
    [`${origin}/tiles/raster/14/12000/6800.png`, "image", false],
    [`${origin}/wms?service=WMS&request=GetMap`, "image", false],
  ])("%s (%s): %s", (url, destination, expected) => {
    expect(isBaseStyleRequest(new URL(url), destination, styles)).toBe(expected);
  });

  test("log lines lose the query, where an access token may sit", () => {
    expect(withoutQuery("https://maps.example.org/styles/v1/light?access_token=pk.secret")).toBe(
      "https://maps.example.org/styles/v1/light",
    );
    // A fragment is cut even when there is no query before it.
    expect(withoutQuery(`${origin}/fonts/a.woff2#x`)).toBe(`${origin}/fonts/a.woff2`);
  });
});
