// How a typed query is compared with a record's values: both normalised the same way, and a
// match graded so that the list can put the likeliest feature first.

/** Lower is better: a value equal to the query, then one starting with it, a word in it, anywhere. */
export const MatchTier = { Exact: 0, Prefix: 1, WordPrefix: 2, Contains: 3 } as const;
export type MatchTier = (typeof MatchTier)[keyof typeof MatchTier];

/** Lower case, compatibility forms folded, blanks collapsed: what queries and values are compared as. */
export function normaliseSearchText(text: string): string {
  // Control characters count as blanks, so no query can reach across two values of the index.
  return text
    .normalize("NFKC")
    .toLowerCase()
    .replace(/[\s\p{Cc}]+/gu, " ")
    .trim();
}

const WORD_START = /[\s\-/,.()#_:;]/;

/**
 * The words of a normalised value after its first (the first is the value's own prefix): "shrestha"
 * of "ram shrestha"; "05" and "00012" of "tlv-05-00012", and "5" and "12" too, since nobody types
 * a b_uid's leading zeros.
 */
export function laterWords(value: string): string[] {
  const words: string[] = [];
  for (let k = 1; k < value.length; k++) {
    if (!WORD_START.test(value[k - 1]) || WORD_START.test(value[k])) continue;
    const word = value.slice(k);
    words.push(word);
    const unpadded = word.replace(/^0+(?=\d)/, "");
    if (unpadded !== word) words.push(unpadded);
  }
  return words;
}

/** The tier of the normalised value `value` for the normalised query `query`, or undefined. */
export function matchTier(value: string, query: string): MatchTier | undefined {
  if (query === "") return undefined;
  if (value === query) return MatchTier.Exact;
  if (value.startsWith(query)) return MatchTier.Prefix;
  if (!value.includes(query)) return undefined;
  return laterWords(value).some((word) => word.startsWith(query)) ? MatchTier.WordPrefix : MatchTier.Contains;
}
