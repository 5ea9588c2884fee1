// Figures in the chosen language. English writes them exactly as the code always has (toFixed,
// toLocaleString("en")); Nepali writes the same figures in Devanagari digits through the
// platform's number formatting, and by digit substitution where the platform has no such digits.
import { currentLanguage, type Language } from "./languageStore.ts";

const latinZero = 0x30;
const devanagariZero = 0x0966;

/** "12.5" → "१२.५"; everything but the ten digits stays. */
export function toDevanagariDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) =>
    String.fromCharCode(devanagariZero + digit.charCodeAt(0) - latinZero),
  );
}

/** "१२.५" → "12.5"; everything but the ten digits stays. */
export function toLatinDigits(text: string): string {
  return text.replace(/[०-९]/g, (digit) =>
    String.fromCharCode(latinZero + digit.charCodeAt(0) - devanagariZero),
  );
}

/** Latin digits in English, Devanagari digits in Nepali: for texts that already hold figures. */
export function localDigits(text: string, language: Language = currentLanguage()): string {
  return language === "ne" ? toDevanagariDigits(text) : text;
}

const nepaliLocale = "ne-NP-u-nu-deva";
const formats = new Map<string, Intl.NumberFormat>();

/** One formatter per set of options, kept; null when the platform cannot write Devanagari digits. */
function nepaliFormat(key: string, options: Intl.NumberFormatOptions): Intl.NumberFormat | null {
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(nepaliLocale, options);
    formats.set(key, format);
  }
  return format.resolvedOptions().numberingSystem === "deva" ? format : null;
}

/**
 * The figure with exactly `fractionDigits` decimals and no grouping, as `toFixed` writes it
 * ("1234.568", "-0.500"); in Nepali "१२३४.५६८".
 */
export function formatFixed(
  value: number,
  fractionDigits: number,
  language: Language = currentLanguage(),
): string {
  const english = value.toFixed(fractionDigits);
  // Past 1e21 toFixed writes an exponent; NaN and the infinities have no digits to change.
  if (language === "en" || !Number.isFinite(value) || Math.abs(value) >= 1e21)
    return localDigits(english, language);
  const format = nepaliFormat(`fixed${fractionDigits}`, {
    useGrouping: false,
    minimumFractionDigits: fractionDigits,
    maximumFractionDigits: fractionDigits,
  });
  // The platform is handed toFixed's decimal text, not the number: it would round the number's
  // shortest form (1.005 to 1.01) where toFixed rounds its exact value (1.00).
  return format ? format.format(english as Intl.StringNumericLiteral) : toDevanagariDigits(english);
}

/**
 * A count or a size as a person reads it, grouped, at most `maximumFractionDigits` decimals:
 * "12,345" in English (toLocaleString("en")), "१२,३४५" in Nepali, which groups by hundreds above
 * the thousands ("१२,३४,५६७").
 */
export function formatGrouped(
  value: number,
  language: Language = currentLanguage(),
  maximumFractionDigits = 3,
): string {
  const options = { maximumFractionDigits };
  if (language === "en") return new Intl.NumberFormat("en", options).format(value);
  const format = nepaliFormat(`grouped${maximumFractionDigits}`, options);
  return format
    ? format.format(value)
    : toDevanagariDigits(new Intl.NumberFormat("en", options).format(value));
}

/** A figure as `String` writes it ("3", "2.5"), in the language's digits. */
export function formatPlain(value: number, language: Language = currentLanguage()): string {
  return localDigits(String(value), language);
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A typed length: the usual decimal syntax in Latin or Devanagari digits (or both), blanks
 * around it allowed, whatever the language ("१२.५" is 12.5). Anything else throws.
 */
export function parseTypedLength(text: string): number {
  const trimmed = toLatinDigits(text).trim();
  const value = decimalNumber.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (!Number.isFinite(value)) throw new RangeError(`Not a length: "${text}"`);
  return value;
}

const dateOptions: Intl.DateTimeFormatOptions = {
  day: "numeric",
  month: "short",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
};
const dateFormats: Partial<Record<Language, Intl.DateTimeFormat>> = {};

/**
 * Day, month, year and time: "5 Jan 2026, 14:03" in English (as the parcels show dates today),
 * "२०२६ जनवरी ५, १४:०३" in Nepali.
 */
export function formatDateAndTime(epochMs: number, language: Language = currentLanguage()): string {
  dateFormats[language] ??= new Intl.DateTimeFormat(language === "ne" ? nepaliLocale : "en-GB", dateOptions);
  const text = dateFormats[language].format(new Date(epochMs));
  return language === "ne" ? toDevanagariDigits(text) : text;
}
