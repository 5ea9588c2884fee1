// The shape a translation must have: the English groups' keys, a text for each text and for each
// text with holes, the forms of each count.
import type { StoreValue } from "nanostores";
import type { EnglishCatalogue } from "./en/index.ts";
import type { TranslationOf } from "./placeholders.ts";

/** The translation of one group: `satisfies TranslationOfGroup<typeof toolPanelTexts>`. */
export type TranslationOfGroup<Group> = TranslationOf<StoreValue<Group>>;

/** A whole catalogue, group by group. */
export type CatalogueTranslation = {
  [Name in keyof EnglishCatalogue]: TranslationOfGroup<EnglishCatalogue[Name]>;
};
