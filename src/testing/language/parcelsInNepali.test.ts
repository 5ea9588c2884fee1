// A parcel saved and shown while Nepali is chosen: the record and its exports keep English, the
// sheet writes its figures in Devanagari.
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { areaUnitTexts } from "../../i18n/en/units.ts";
import { nepaliChunk } from "../../i18n/languageSetting.ts";
import { showLanguage } from "../../i18n/languageStore.ts";
import { inEnglish, prepareTexts, setNepaliLoader } from "../../i18n/messages.ts";
import { parcelFields } from "../../parcels/exportFields.ts";
import { parcelSheetHtml } from "../../parcels/parcelSheet.ts";
import { createParcelRecord } from "../parcelFixtures.ts";

beforeAll(() => {
  setNepaliLoader(nepaliChunk);
  return prepareTexts("ne");
});
afterEach(() => showLanguage("en"));

describe("a parcel while Nepali is shown", () => {
  test("a group's English is at hand whatever the language", () => {
    showLanguage("ne");
    expect(areaUnitTexts.get().squareMetre).toBe("वर्ग मिटर");
    const english = inEnglish(areaUnitTexts);
    expect(english.squareMetre).toBe("Sq. meter");
    expect(english.item({ value: 6, unit: english.squareMetre })).toBe(" 6.000 Sq. meter");
  });

  test("the record and its exports stay English, as one saved in English", () => {
    const inEnglishToo = createParcelRecord({}, { id: "same" });
    showLanguage("ne");
    const saved = createParcelRecord({}, { id: "same" });
    expect(saved.area).toEqual(inEnglishToo.area);
    expect(saved.area.ropaniText).toBe("0 ropani, 12 aana, 2 paisa,1.283 dam");
    const fields = new Map(parcelFields(saved));
    expect(fields.get("ward")).toBe("Ward 7, Talverishanga");
    expect(fields.get("ropani_aana_paisa_dam")).toBe(saved.area.ropaniText);
  });

  test("the sheet writes the figures, units and compounds in Nepali", () => {
    const record = createParcelRecord();
    showLanguage("ne");
    const sheet = parcelSheetHtml(record);
    expect(sheet).toContain('<html lang="ne-NP">');
    expect(sheet).toContain("वर्ग मिटर");
    expect(sheet).toContain("० रोपनी, १२ आना, २ पैसा, १.२८३ दाम");
    expect(sheet).toContain("वडा ७, Talverishanga");
    // No Latin figure is left in the text the sheet shows, but the note and the id, which are
    // the record's own (its style and drawing coordinates aside).
    const shownText = sheet
      .replace(/<style>[\s\S]*?<\/style>/, "")
      .replace(/<[^>]+>/g, " ")
      .split(record.note)
      .join("")
      .split(record.id)
      .join("")
      .replace(record.id.slice(0, 8), "");
    expect(shownText).not.toMatch(/[0-9]/);
  });
});
