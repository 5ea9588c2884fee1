// Steps of the browser tests in Nepali: the language chosen before the app starts or with the
// switch, and a scan of everything the screen shows or says for Latin words the Nepali texts
// should not hold.
import type { BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";
import { keptLatinWords } from "../src/i18n/keptLatin.ts";
import { preferencesPrefix } from "./fieldSteps.ts";

export const shotsDir = "test-results/language";

/** The language stored before the app starts, as a choice made on an earlier day. */
export async function storeLanguage(context: BrowserContext, language: "en" | "ne"): Promise<void> {
  await context.addInitScript(
    ([key, value]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [`${preferencesPrefix}app_language`, language] as const,
  );
}

export async function pageLanguage(page: Page): Promise<string | null> {
  return page.locator("html").getAttribute("lang");
}

/**
 * Every text on show and every name the screen gives its controls (labels, placeholders), in
 * open shadow roots too, each once. The map's attribution is the map data's, not the app's.
 */
export async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const visible = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !element.closest(".maplibregl-ctrl-attrib, .ion-page-hidden, [aria-hidden='true']");
    const visit = (root: ParentNode) => {
      for (const node of root.querySelectorAll("*")) {
        if (node.shadowRoot) visit(node.shadowRoot);
        if (!visible(node)) continue;
        for (const name of ["aria-label", "placeholder", "title", "alt"]) {
          const value = node.getAttribute(name);
          if (value?.trim()) found.add(value.trim());
        }
        for (const child of node.childNodes) {
          const text = child.nodeType === Node.TEXT_NODE ? child.textContent?.trim() : "";
          if (text) found.add(text);
        }
      }
    };
    visit(document);
    return [...found];
  });
}

/**
 * The Latin words on show that the Nepali texts do not keep: a word of `keptLatinWords`, a
 * corner letter or line name (one to three capitals), and the record data `alsoAllowed` (which
 * exists only in English) are left out.
 */
export async function latinLeft(page: Page, alsoAllowed: readonly string[] = []): Promise<string[]> {
  const left: string[] = [];
  for (const text of await shownTexts(page)) {
    let rest = text;
    for (const allowed of alsoAllowed) rest = rest.split(allowed).join(" ");
    const words = rest.match(/[A-Za-z][A-Za-z_]*/g) ?? [];
    const foreign = words.filter((word) => !keptLatinWords.has(word) && !/^[A-Z]{1,3}$/.test(word));
    if (foreign.length > 0) left.push(text);
  }
  return left;
}

/** Waits until no Latin word is left on show, and says which texts still hold one if any stay. */
export async function allNepali(page: Page, alsoAllowed: readonly string[] = []): Promise<void> {
  await expect.poll(() => latinLeft(page, alsoAllowed), { timeout: 5000 }).toEqual([]);
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shotsDir}/${name}.png` });
}
