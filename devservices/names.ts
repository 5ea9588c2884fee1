/*
 * Makes up place, road, tole and owner names from fixed word lists, with the choices drawn from
 * the Random passed in, so the same order of draws gives the same names. PlaceNames shuffles the
 * head and tail pairs once and then deals them out in turn. The road, tole and owner functions
 * pick afresh on each call, so their results can repeat.
 */
import type { Random } from "./random.ts";

/** A name in English letters and in Devanagari. */
export interface Name {
  en: string;
  ne: string;
}

// Invented place names are built from these halves; each half is a whole Devanagari syllable
// group, so the two scripts can be joined the same way.
const HEADS: readonly Name[] = [
  { en: "Sira", ne: "सिरा" },
  { en: "Bhema", ne: "भेमा" },
  { en: "Kalu", ne: "कालु" },
  { en: "Duna", ne: "दुना" },
  { en: "Mire", ne: "मिरे" },
  { en: "Hasi", ne: "हसि" },
  { en: "Jhuli", ne: "झुली" },
  { en: "Pelo", ne: "पेलो" },
  { en: "Rowa", ne: "रोवा" },
  { en: "Tumsi", ne: "तुम्सी" },
  { en: "Gaje", ne: "गजे" },
  { en: "Nuwa", ne: "नुवा" },
  { en: "Chauri", ne: "चौरी" },
  { en: "Lamo", ne: "लामो" },
  { en: "Sela", ne: "सेला" },
  { en: "Bira", ne: "बिरा" },
  { en: "Mahu", ne: "महु" },
  { en: "Khani", ne: "खानी" },
];

const TAILS: readonly Name[] = [
  { en: "kot", ne: "कोट" },
  { en: "pur", ne: "पुर" },
  { en: "tar", ne: "टार" },
  { en: "dhara", ne: "धारा" },
  { en: "gadhi", ne: "गढी" },
  { en: "danda", ne: "डाँडा" },
  { en: "besi", ne: "बेसी" },
  { en: "thali", ne: "थली" },
  { en: "khola", ne: "खोला" },
  { en: "chaur", ne: "चौर" },
];

const GIVEN_NAMES = [
  "Ram",
  "Sita",
  "Hari",
  "Gita",
  "Krishna",
  "Laxmi",
  "Bishnu",
  "Sarita",
  "Deepak",
  "Anita",
  "Suman",
  "Kamala",
  "Binod",
  "Maya",
  "Prakash",
  "Rita",
  "Dil",
  "Sabina",
];

const FAMILY_NAMES = [
  "Shrestha",
  "Tamang",
  "Gurung",
  "Magar",
  "Rai",
  "Thapa",
  "Karki",
  "Adhikari",
  "Maharjan",
  "Basnet",
  "Khadka",
  "Bhandari",
  "Lama",
  "Pradhan",
];

/**
 * No entry in HEADS begins with these letters, so PlaceNames cannot build this name and needs no
 * check against it.
 */
export const HOME_NAME: Name = { en: "Talverishanga", ne: "तल्वेरिशङ्गा" };

const NEPALI_DIGITS = "०१२३४५६७८९";

/**
 * Swaps digits one by one and leaves a sign or decimal point as it is: 12 becomes "१२". Indexing
 * the digit string works because each Devanagari digit is a single UTF-16 unit.
 */
export function nepaliNumber(value: number): string {
  return String(value).replace(/[0-9]/g, (digit) => NEPALI_DIGITS[Number(digit)]);
}

/** Hands out place names without repeats (and never the home municipality's). */
export class PlaceNames {
  private readonly pool: Name[];
  private used = 0;

  constructor(random: Random) {
    const all: Name[] = [];
    // 18 heads times 10 tails give 180 pairs.
    for (const head of HEADS) {
      for (const tail of TAILS) all.push({ en: head.en + tail.en, ne: head.ne + tail.ne });
    }
    this.pool = random.shuffle(all);
  }

  next(): Name {
    // Once the pool runs out it starts over with a number added. Call 181 sees used = 180, so
    // index 0 and round 1, and returns the first name again with " 2" or " २".
    const name = this.pool[this.used % this.pool.length];
    const round = Math.floor(this.used / this.pool.length);
    this.used++;
    return round === 0
      ? name
      : { en: `${name.en} ${round + 1}`, ne: `${name.ne} ${nepaliNumber(round + 1)}` };
  }
}

export function roadName(random: Random, kind: "street" | "highway"): Name {
  const head = random.pick(HEADS);
  if (kind === "highway") return { en: `${head.en} Highway`, ne: `${head.ne} राजमार्ग` };
  const suffix = random.pick([
    { en: "Marg", ne: "मार्ग" },
    { en: "Sadak", ne: "सडक" },
    { en: "Path", ne: "पथ" },
  ]);
  // Drawn after the suffix; changing the order of the draws would change the names a seed gives.
  const tail = random.pick(TAILS);
  return { en: `${head.en}${tail.en} ${suffix.en}`, ne: `${head.ne}${tail.ne} ${suffix.ne}` };
}

export function toleName(random: Random): string {
  return `${random.pick(HEADS).en}${random.pick(TAILS).en} Tole`;
}

export function ownerName(random: Random): string {
  return `${random.pick(GIVEN_NAMES)} ${random.pick(FAMILY_NAMES)}`;
}
