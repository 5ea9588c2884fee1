// The Nepali catalogue against the English one: the same groups, keys, holes and count forms,
// and nothing left in English but the words it means to keep.
import type { ComponentsJSON, TranslationJSON } from "@nanostores/i18n";
import { describe, expect, test } from "vitest";
import { englishCatalogue } from "./en/index.ts";
import { keptLatinWords } from "./keptLatin.ts";
import { i18n, textGroups } from "./messages.ts";
import { nepaliCatalogue } from "./ne/index.ts";
import { holesOf } from "./placeholders.ts";

/**
 * These tests compare the two languages as plain data. The English texts come from the i18n cache,
 * because the values in englishCatalogue are the group stores and not their texts; importing that
 * catalogue is what defines the groups. Both sides then have the same form: group, key, entry.
 */
const english = (i18n.cache as unknown as ComponentsJSON).en as unknown as ComponentsJSON;
const nepali = nepaliCatalogue as unknown as ComponentsJSON;
const groupNames = Object.keys(englishCatalogue);

/** Every text of an entry: the text itself, or each of a count's forms. */
function textsOf(entry: TranslationJSON): string[] {
  // A count is an object of forms, so it is walked recursively; a plain text comes back as a list
  // of one.
  return typeof entry === "string" ? [entry] : Object.values(entry).flatMap(textsOf);
}

/**
 * Flattens a catalogue to [group, key, entry] triples, so that a failure can name the exact entry.
 */
function entries(catalogue: ComponentsJSON): Array<[string, string, TranslationJSON]> {
  return Object.entries(catalogue).flatMap(([group, body]) =>
    Object.entries(body).map(([key, entry]) => [group, key, entry] as [string, string, TranslationJSON]),
  );
}

/**
 * Takes out holes such as {metres:1} or {value:~2}, whose names and format digits would otherwise
 * count as Latin words and figures. The blank put in their place keeps the words on either side
 * apart.
 */
const withoutHoles = (text: string) => text.replace(/\{\w+(?::[^}]*)?\}/g, " ");

describe("the catalogues", () => {
  test("every group defined is listed under the name it was defined with", () => {
    expect([...textGroups().keys()].sort()).toEqual([...groupNames].sort());
    // Equal names alone would miss two groups swapped under each other's keys, so each one is also
    // compared by identity.
    for (const [name, group] of Object.entries(englishCatalogue)) expect(textGroups().get(name)).toBe(group);
  });

  test("Nepali has the groups of English, and each group its keys", () => {
    expect(Object.keys(nepali).sort()).toEqual([...groupNames].sort());
    // The group names are compared first, so each lookup here finds a group on both sides.
    for (const name of groupNames) {
      expect(Object.keys(nepali[name]).sort(), name).toEqual(Object.keys(english[name]).sort());
    }
  });

  test("an entry's holes, and a count's forms, are the same in both languages", () => {
    for (const [group, key, entry] of entries(english)) {
      const translated = nepali[group][key];
      const where = `${group}.${key}`;
      if (typeof entry === "string") {
        expect(typeof translated, where).toBe("string");
        // Sorted, because a translation may put its holes in another order to suit the Nepali
        // sentence.
        expect(holesOf(translated as string).sort(), where).toEqual(holesOf(entry).sort());
      } else {
        // The forms must match before the loop reads each one by name from both languages.
        expect(Object.keys(translated).sort(), where).toEqual(Object.keys(entry).sort());
        for (const form of Object.keys(entry)) {
          const holes = (forms: TranslationJSON) => holesOf((forms as Record<string, string>)[form]).sort();
          expect(holes(translated), `${where}.${form}`).toEqual(holes(entry));
        }
      }
    }
  });

  test("no Nepali text is empty, writes a figure in Latin digits, or keeps an English word", () => {
    // Problems are collected and compared once at the end, so one run lists them all.
    const stray: string[] = [];
    for (const [group, key, entry] of entries(nepali)) {
      for (const text of textsOf(entry)) {
        const bare = withoutHoles(text);
        // Tested on the full text, not the bare one: a text made only of a hole is blank once the
        // hole is removed, yet is not empty.
        if (text.trim() === "") stray.push(`${group}.${key}: empty`);
        if (/[0-9]/.test(bare)) stray.push(`${group}.${key}: Latin digits in ${JSON.stringify(text)}`);
        for (const word of bare.match(/[A-Za-z][A-Za-z_]*/g) ?? []) {
          if (!keptLatinWords.has(word)) stray.push(`${group}.${key}: ${word}`);
        }
      }
    }
    expect(stray).toEqual([]);
  });

  // The reverse of the test above: a kept word that no text uses any longer has to leave the list.
  test("every word the Nepali texts keep in Latin letters is one they use", () => {
    const used = new Set(
      entries(nepali).flatMap(([, , entry]) =>
        textsOf(entry).flatMap((text) => withoutHoles(text).match(/[A-Za-z][A-Za-z_]*/g) ?? []),
      ),
    );
    expect([...keptLatinWords].filter((word) => !used.has(word))).toEqual([]);
  });
});
