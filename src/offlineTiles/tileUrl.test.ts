/*
 * Checks the three steps that tie a tile request to its kept copy. tileUrl fills a template for a
 * tile address, tileKey strips credentials and the fragment from the result, and templateMatcher
 * builds a pattern that is tested against such keys. The last test runs all three in a row, so a
 * placeholder filled in a form that its pattern does not accept shows up there. The functions
 * share no changing state, and the cases can run in any order.
 */
import { describe, expect, test } from "vitest";
import { templateMatcher, tileKey, tileUrl } from "./tileUrl.ts";

describe("tile URLs as the renderer fills them", () => {
  test.each([
    [
      "z/x/y",
      ["https://t.example/{z}/{x}/{y}.pbf"],
      { z: 3, x: 3, y: 5 },
      "xyz",
      1,
      "https://t.example/3/3/5.pbf",
    ],
    [
      "tms rows count from the south",
      ["https://t.example/{z}/{x}/{y}.png"],
      { z: 3, x: 3, y: 5 },
      "tms",
      1,
      "https://t.example/3/3/2.png",
    ],
    ["quadkey", ["https://t.example/q/{quadkey}"], { z: 3, x: 3, y: 5 }, "xyz", 1, "https://t.example/q/213"],
    [
      "prefix and ratio",
      ["https://t.example/{prefix}/{z}/{x}/{y}{ratio}.png"],
      { z: 5, x: 17, y: 30 },
      "xyz",
      2,
      "https://t.example/1e/5/17/30@2x.png",
    ],
    [
      "no @2x at ratio 1",
      ["https://t.example/{z}/{x}/{y}{ratio}.png"],
      { z: 1, x: 1, y: 0 },
      "xyz",
      1,
      "https://t.example/1/1/0.png",
    ],
    [
      "template picked by (x + y)",
      ["https://a.example/{z}/{x}/{y}", "https://b.example/{z}/{x}/{y}"],
      { z: 4, x: 2, y: 5 },
      "xyz",
      1,
      "https://b.example/4/2/5",
    ],
    [
      "the world's box at zoom 0",
      ["https://w.example/wms?bbox={bbox-epsg-3857}&w=256"],
      { z: 0, x: 0, y: 0 },
      "xyz",
      1,
      "https://w.example/wms?bbox=-20037508.342789244,-20037508.342789244,20037508.342789244,20037508.342789244&w=256",
    ],
  ] as const)("%s", (_name, templates, tile, scheme, ratio, expected) => {
    // For z 3, x 3, y 5 the tms row is 2 ** 3 - 5 - 1 = 2, and the quadkey reads the bits of x
    // (011) and y (101) from the top, y counting double: 2, 1, 3. The prefix for x 17, y 30 is 1
    // and 14 in hex, "1e"; with two templates (2 + 5) % 2 picks the second.
    expect(tileUrl(templates, tile, scheme, ratio)).toBe(expected);
  });
});

describe("keys of kept copies", () => {
  test.each([
    ["a plain URL stays", "https://t.example/1/2/3.pbf", "https://t.example/1/2/3.pbf"],
    [
      "the access token goes",
      "https://t.example/1/2/3.pbf?access_token=pk.abc",
      "https://t.example/1/2/3.pbf",
    ],
    [
      "other parameters stay as written, in order",
      "https://t.example/t?layer=a,b&KEY=s3cret&fmt=png&api_key=x",
      "https://t.example/t?layer=a,b&fmt=png",
    ],
    ["an encoded secret name goes too", "https://t.example/t?%74oken=abc&z=1", "https://t.example/t?z=1"],
    ["the fragment goes", "https://t.example/1/2/3.pbf#x", "https://t.example/1/2/3.pbf"],
    ["written as the browser writes it", "HTTPS://T.example:443/a b", "https://t.example/a%20b"],
  ])("%s", (_name, url, key) => {
    // Names are decoded and lower-cased just for the comparison, so KEY and %74oken are dropped
    // while the comma in layer=a,b stays unencoded.
    expect(tileKey(url)).toBe(key);
  });
});

describe("matching requests of a kept source", () => {
  const template = "https://t.example/tiles/{z}/{x}/{y}.pbf?access_token=abc&v=2";
  test.each([
    [
      "one of its tiles, token and all",
      "https://t.example/tiles/14/12079/6865.pbf?access_token=other&v=2",
      true,
    ],
    ["another version", "https://t.example/tiles/14/12079/6865.pbf?v=3", false],
    ["another path", "https://t.example/tiles/14/12079/6865.png?v=2", false],
    ["a longer path", "https://t.example/tiles/14/12079/6865.pbf/x?v=2", false],
    ["not numbers", "https://t.example/tiles/a/b/c.pbf?v=2", false],
  ])("%s", (_name, url, matches) => {
    // The URL goes through tileKey first, as the pattern holds no token: it ends in \.pbf\?v=2 and
    // is anchored at both ends, which rules out the longer path.
    expect(templateMatcher(template).test(tileKey(url))).toBe(matches);
  });

  test("a filled template of every kind matches its own template", () => {
    const templates = [
      "https://t.example/{prefix}/{z}/{x}/{y}{ratio}.png",
      "https://t.example/q/{quadkey}.jpg",
      "https://w.example/wms?service=WMS&bbox={bbox-epsg-3857}&width=256",
    ];
    for (const t of templates) {
      for (const ratio of [1, 2]) {
        // This address gives the prefix "d7" and the quadkey "1231323", so a hex letter and each
        // quadkey digit from 1 to 3 meet their patterns.
        const url = tileUrl([t], { z: 7, x: 93, y: 55 }, "xyz", ratio);
        expect(templateMatcher(t).test(tileKey(url)), url).toBe(true);
      }
    }
  });
});
