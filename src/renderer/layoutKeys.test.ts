/*
 * Compares the layout key names of each layer kind with the style specification's, sorted, so a
 * missing or extra name fails.
 */
import { latest } from "@maplibre/maplibre-gl-style-spec";
import { describe, expect, test } from "vitest";
import { layoutKeyNames } from "./layoutKeys.ts";

describe("the layout keys", () => {
  test.each(Object.keys(layoutKeyNames) as (keyof typeof layoutKeyNames)[])(
    "of a %s layer are the style language's",
    (kind) => {
      expect([...layoutKeyNames[kind]].sort()).toEqual(Object.keys(latest[`layout_${kind}`]).sort());
    },
  );
});
