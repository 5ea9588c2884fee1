// Texts with holes for values: "{line}" takes a text or a figure as it stands, "{area:3}" a
// figure with exactly three decimals, "{count:#}" a figure grouped as a count, "{size:~1}" a
// grouped figure with at most one decimal. Figures come out in the digits of the text's
// language, so the same call writes "12.500" in English and "१२.५००" in Nepali.
import { type TranslationFunction, transform } from "@nanostores/i18n";
import { isLanguage, type Language } from "./languageStore.ts";
import { formatFixed, formatGrouped, formatPlain } from "./numerals.ts";

const hole = /\{(\w+)(?::([^}]*))?\}/g;

function figure(value: number, how: string | undefined, language: Language): string {
  if (how === undefined || how === "") return formatPlain(value, language);
  if (how === "#") return formatGrouped(value, language);
  if (/^~\d$/.test(how)) return formatGrouped(value, language, Number(how.slice(1)));
  if (/^\d$/.test(how)) return formatFixed(value, Number(how), language);
  throw new RangeError(`Unknown figure format "${how}"`);
}

export type HoleValues = Record<string, string | number>;

/** `template` with its holes filled; a hole with no value stays as written. */
export function fillText(template: string, values: HoleValues, language: Language): string {
  return template.replace(hole, (whole, name: string, how: string | undefined) => {
    if (!Object.hasOwn(values, name)) return whole;
    const value = values[name];
    return typeof value === "number" ? figure(value, how, language) : value;
  });
}

/** The holes of a text as written, "{area:3}" included, in order, each once. */
export function holesOf(template: string): string[] {
  return [...new Set([...template.matchAll(hole)].map((match) => match[0]))];
}

type Holes<S extends string> = S extends `${string}{${infer Hole}}${infer Rest}` ? Hole | Holes<Rest> : never;
type HoleName<H extends string> = H extends `${infer Name}:${string}` ? Name : H;
type HoleValue<H extends string> = H extends `${string}:${string}` ? number : string | number;

/** What a text's holes take: a figure where the hole says how to write one, else either. */
export type FillValues<S extends string> = { [H in Holes<S> as HoleName<H>]: HoleValue<H> };

declare const shapeMark: unique symbol;
/** Marks an entry with the form its translation takes in a catalogue file. */
interface Shaped<T> {
  readonly [shapeMark]?: T;
}

export type Filled<S extends string> = TranslationFunction<[values: FillValues<S>], string> & Shaped<string>;

/** A count's forms, chosen by the language's plural rules; "{count:#}" is the count. */
export type PluralForms = { one: string; other: string };

export type Counted = TranslationFunction<[count: number], string> & Shaped<PluralForms>;

const languageOf = (locale: string): Language => (isLanguage(locale) ? locale : "en");

const filling = transform((locale: string, translation: string, values: HoleValues) =>
  fillText(translation, values, languageOf(locale)),
);

/** An entry with holes: `t.title({ line: "AB" })`. */
export function fill<const S extends string>(text: S): Filled<S> {
  return filling(text) as unknown as Filled<S>;
}

const counting = transform((locale: string, forms: PluralForms, count: number) => {
  const form = new Intl.PluralRules(locale).select(count) === "one" ? forms.one : forms.other;
  return fillText(form, { count }, languageOf(locale));
});

/** An entry whose words follow a count: `t.parcels(3)`. */
export function plural(forms: PluralForms): Counted {
  return counting(forms) as unknown as Counted;
}

/** The form a catalogue file gives each entry of a text group: a text, or a count's forms. */
export type TranslationOf<Texts> = {
  [K in keyof Texts]: Texts[K] extends string
    ? string
    : Texts[K] extends Shaped<infer T>
      ? NonNullable<T>
      : never;
};
