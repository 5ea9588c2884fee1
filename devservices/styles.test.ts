/*
 * Checks the style documents over HTTP against a development server started once on a small seeded
 * dataset. The first group runs for each entry of STYLE_NAMES and every test in it fetches the
 * style anew, so the tests share nothing but the running server. The table at the end sends paths
 * that must end in a 404 with a JSON body.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type RunningDevServices, startDevServices } from "./server.ts";
import { LABEL_FONT, STYLE_NAMES } from "./styles.ts";

let services: RunningDevServices;

beforeAll(async () => {
  services = await startDevServices({ seed: 8, sizes: { wardBuildings: 20, otherWardBuildings: 2 } });
});
afterAll(() => services.close());

interface Layer {
  id: string;
  type: string;
  "source-layer"?: string;
  metadata?: { interactive?: boolean };
  layout?: { "text-font"?: string[] };
}

describe.each(STYLE_NAMES)("the %s style", (name) => {
  test("needs no network: no glyphs or sprite, sources and fonts on this server", async () => {
    const style = await (await fetch(`${services.url}/styles/${name}.json`)).json();
    expect(style.version).toBe(8);
    expect(style).not.toHaveProperty("glyphs");
    expect(style).not.toHaveProperty("sprite");
    for (const source of Object.values(style.sources) as Array<{ tiles: string[] }>) {
      for (const url of source.tiles) expect(url.startsWith(`${services.url}/`)).toBe(true);
    }
    // Several faces may name the same url, so the set has each font file fetched once.
    const urls = new Set<string>();
    for (const faces of Object.values(style["font-faces"]) as Array<Array<{ url: string }>>) {
      for (const face of faces) urls.add(face.url);
    }
    for (const url of urls) {
      expect(url.startsWith(`${services.url}/fonts/`)).toBe(true);
      const response = await fetch(url);
      expect(response.status, url).toBe(200);
      expect(response.headers.get("content-type")).toBe("font/woff2");
      // The body is read to its end so that the connection is released before the server closes.
      await response.arrayBuffer();
    }
  });

  test("every text-font name, and the app's own stack, resolves to shipped faces covering Devanagari", async () => {
    const style = await (await fetch(`${services.url}/styles/${name}.json`)).json();
    const faces = style["font-faces"] as Record<string, Array<{ url: string; "unicode-range"?: string[] }>>;
    const used = (style.layers as Layer[]).flatMap((l) => l.layout?.["text-font"] ?? []);
    // LABEL_FONT is added to the loop below, which would therefore pass even if no layer named a
    // font; this check catches that.
    expect(used.length).toBeGreaterThan(0);
    for (const font of new Set([...used, ...LABEL_FONT])) {
      expect(faces[font], font).toBeDefined();
      const ranges = faces[font].flatMap((f) => f["unicode-range"] ?? []);
      expect(ranges, font).toContain("U+0900-097F");
      expect(
        ranges.some((r) => r.startsWith("U+0000-00FF")),
        font,
      ).toBe(true);
    }
  });

  test("marks exactly the building and road layers interactive", async () => {
    const style = await (await fetch(`${services.url}/styles/${name}.json`)).json();
    const interactive = (style.layers as Layer[]).filter((l) => l.metadata?.interactive === true);
    // The filter keeps drawing order, so this also fails when buildings come before roads.
    expect(interactive.map((l) => [l.id, l["source-layer"]])).toEqual([
      ["roads", "roads"],
      ["buildings", "buildings"],
    ]);
  });
});

// An encoded %2F is no path separator to the client, so the dots are not resolved away and reach
// the server as written.
test.each([
  "/styles/outdoors.json",
  "/styles/light",
  "/styles/..%2Fpackage.json",
  "/fonts/..%2F..%2Fpackage.json",
  "/fonts/x.woff2",
])("%s answers 404 with a JSON message", async (path) => {
  const response = await fetch(services.url + path);
  expect(response.status).toBe(404);
  expect(typeof (await response.json()).detail).toBe("string");
});
