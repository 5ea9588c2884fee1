/*
 * Checks which title of a place is shown in each language when some are missing, and that a
 * boundary record read by its model can be handed to the same functions.
 */
import { describe, expect, test } from "vitest";
import { generateDataset } from "../../devservices/dataset.ts";
import { municipalityRecord } from "../../devservices/records.ts";
import { MunicipalityModel } from "../boundary/MunicipalityModel.ts";
import { type PlaceTitles, placeName, placeNames } from "./places.ts";

describe("a place's name in the chosen language", () => {
  // [titles, English, Nepali]
  const cases: Array<[PlaceTitles, string, string]> = [
    [{ titleEn: "Bagmati", titleNe: "बागमती", title: "Bagmati" }, "Bagmati", "बागमती"],
    [{ titleEn: "Bagmati", titleNe: null, title: "Bagmati" }, "Bagmati", "Bagmati"],
    [{ titleEn: null, titleNe: "बागमती" }, "बागमती", "बागमती"],
    [{ titleEn: "  ", titleNe: "बागमती", title: "Bagmati Province" }, "बागमती", "बागमती"],
    [{ titleEn: "", titleNe: "", title: "5" }, "5", "5"],
    [{ title: "Talverishanga Municipality" }, "Talverishanga Municipality", "Talverishanga Municipality"],
    [{}, "", ""],
  ];
  test.each(cases)("%j", (titles, english, nepali) => {
    // A blank title counts as missing: with "  " as the English title, the Nepali one is taken
    // before the plain one.
    expect(placeName(titles, "en")).toBe(english);
    expect(placeName(titles, "ne")).toBe(nepali);
  });

  test("a record of the boundary service, as the pages read it", () => {
    const dataset = generateDataset();
    const record = MunicipalityModel.Results.fromJson(municipalityRecord(dataset.home.municipality));
    expect(placeName(record, "en")).toBe("Talverishanga");
    expect(placeName(record, "ne")).toBe("तल्वेरिशङ्गा");
    // The order is fixed as English, Nepali, plain. Missing titles are dropped, but equal ones
    // would be repeated.
    expect(placeNames(record)).toEqual(["Talverishanga", "तल्वेरिशङ्गा", "Talverishanga Municipality"]);
  });
});
