/*
 * Nepali wording for the notice that a new version is ready to open.
 */
import type { TranslationOfGroup } from "../catalogueShape.ts";
import type { newVersionTexts } from "../en/pwa.ts";

export const newVersion = {
  ready: "एपको नयाँ संस्करण तयार छ।",
  later: "पछि",
  reload: "फेरि खोल्नुहोस्",
} satisfies TranslationOfGroup<typeof newVersionTexts>;
