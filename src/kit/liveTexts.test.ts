/*
 * Checks that the object from `liveTexts` follows its group while it reads like a plain texts
 * object. A counter in the build callback shows that reads of an unchanged value share one build.
 */
import { atom } from "nanostores";
import { describe, expect, it } from "vitest";
import { liveTexts } from "./liveTexts.ts";

describe("liveTexts", () => {
  it("reads the group's current value at each read and builds once per value", () => {
    const group = atom({ hello: "Hello" });
    let builds = 0;
    const texts = liveTexts(group, (t) => {
      builds += 1;
      return { greeting: t.hello, nested: { again: `${t.hello}!` } };
    });
    expect(texts.greeting).toBe("Hello");
    expect(texts.nested.again).toBe("Hello!");
    expect(builds).toBe(1);
    group.set({ hello: "नमस्ते" });
    expect(texts.greeting).toBe("नमस्ते");
    // Spreading goes through the proxy's key and descriptor traps, not only its `get`.
    expect({ ...texts }).toEqual({ greeting: "नमस्ते", nested: { again: "नमस्ते!" } });
    expect(Object.keys(texts)).toEqual(["greeting", "nested"]);
    expect(builds).toBe(2);
  });
});
