// The texts of the app, in groups by feature. English is written in the code (src/i18n/en) and
// is there from the start; the Nepali catalogue is a chunk of its own, fetched only when Nepali
// is chosen, and in place before the language switches, so no view shows a mixture.
import { type ComponentsJSON, createI18n, type Messages, type Translations } from "@nanostores/i18n";
import { keepMount } from "nanostores";
import { type Language, language } from "./languageStore.ts";

export type CatalogueLoader = () => Promise<ComponentsJSON>;

// Named by the language setting: a text group imports this file, so it cannot import the
// catalogues (whose shapes come from the groups) without a loop.
let loadNepali: CatalogueLoader = async () => {
  throw new Error("No Nepali catalogue is named yet");
};

export const i18n = createI18n(language, {
  baseLocale: "en",
  // Only reached for a group defined after its language's catalogue was put in place.
  get: async (code) => (code === "ne" ? loadNepali() : {}),
});

const groups = new Map<string, Messages>();
const englishBodies = new WeakMap<object, Translations>();

/**
 * Defines the English texts of one group. The group is kept listening, so that code outside
 * React (a snack bar, a refusal) reads the current language's texts with `.get()` as well.
 */
export function texts<Body extends Translations>(name: string, english: Body): Messages<Body> {
  if (groups.has(name)) throw new Error(`Two text groups are named "${name}"`);
  const group = i18n(name, english);
  keepMount(group);
  groups.set(name, group);
  englishBodies.set(group, english);
  return group;
}

type Transformed = {
  input: unknown;
  transform: (locale: string, input: unknown, args: unknown[]) => unknown;
};

/**
 * A group's texts in English whatever the language shown: for what is stored or exported, which
 * reads the same on every device.
 */
export function inEnglish<Body extends Translations>(
  group: Messages<Body>,
): ReturnType<Messages<Body>["get"]> {
  const body = englishBodies.get(group);
  if (!body) throw new Error("Not a text group");
  const texts: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(body)) {
    const shaped = entry as unknown as Transformed;
    texts[key] =
      typeof shaped === "object" && shaped !== null && typeof shaped.transform === "function"
        ? (...args: unknown[]) => shaped.transform("en", shaped.input, args)
        : entry;
  }
  return texts as ReturnType<Messages<Body>["get"]>;
}

/** Every group defined so far, by name. */
export function textGroups(): ReadonlyMap<string, Messages> {
  return groups;
}

const loaded = new Set<Language>(["en"]);

/** Puts `next`'s catalogue in place, fetching it the first time; a failed fetch is tried again next time. */
export async function prepareTexts(next: Language): Promise<void> {
  if (loaded.has(next)) return;
  const catalogue = await loadNepali();
  const cache = i18n.cache as unknown as Record<string, ComponentsJSON | undefined>;
  cache[next] = { ...cache[next], ...catalogue };
  loaded.add(next);
}

/** Fetches the Nepali catalogue with `loader` from now on and forgets the one in place. */
export function setNepaliLoader(loader: CatalogueLoader): void {
  loadNepali = loader;
  loaded.delete("ne");
  delete (i18n.cache as Record<string, unknown>).ne;
}
