/*
 * Checks both steps of forming a request URL as tables of input and exact expected text, one for
 * joining a path to the base and one for appending the query.
 */
import { describe, expect, it } from "vitest";
import { appendQuery, joinRequestUrl } from "./requestUrl";

describe("joinRequestUrl", () => {
  it.each([
    ["empty path keeps the endpoint URL", "http://h/api/v1/province/", "", "http://h/api/v1/province/"],
    [
      "one slash at the join",
      "http://h/api/v1",
      "/metric_addressing/data/5/",
      "http://h/api/v1/metric_addressing/data/5/",
    ],
    ["slashes on both sides collapse", "http://h/api/v1/", "/ward/", "http://h/api/v1/ward/"],
    ["no slash on either side is left alone", "http://h/api/v1", "ward/", "http://h/api/v1ward/"],
    [
      "https path ignores the base",
      "http://h/api/v1",
      "https://r.example/route?point=1,2",
      "https://r.example/route?point=1,2",
    ],
    ["http path ignores the base", "http://h/api/v1", "http://r//route", "http://r//route"],
    ["a scheme-relative path is joined", "http://h/api/v1", "//r/route", "http://h/api/v1/r/route"],
    ["https base keeps its scheme slashes", "https://h:8443/api/v1", "/x", "https://h:8443/api/v1/x"],
  ])("%s", (_case, base, path, expected) => {
    expect(joinRequestUrl(base, path)).toBe(expected);
  });
});

describe("appendQuery", () => {
  // Encoding touches the parameters alone: the comma already in the URL stays, while one in a
  // value becomes %2C. The letter ü gives two escapes, one for each of its UTF-8 bytes.
  it.each([
    ["no parameters, no question mark", "http://h/p/", {}, "http://h/p/"],
    [
      "numbers in decimal, in map order",
      "http://h/p/",
      { provicne: 3, district: 27 },
      "http://h/p/?provicne=3&district=27",
    ],
    [
      "after an existing query with &",
      "http://h/route?point=1,2",
      { profile: "foot" },
      "http://h/route?point=1,2&profile=foot",
    ],
    [
      "keys and values are URL-encoded",
      "http://h/p",
      { "a b": "x&y=z/ü" },
      "http://h/p?a%20b=x%26y%3Dz%2F%C3%BC",
    ],
    ["a list repeats its key", "http://h/p", { point: ["1,2", "3,4"] }, "http://h/p?point=1%2C2&point=3%2C4"],
  ])("%s", (_case, url, query, expected) => {
    expect(appendQuery(url, query)).toBe(expected);
  });
});
