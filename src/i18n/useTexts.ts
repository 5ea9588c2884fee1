// React's view of the texts: a component that reads a group, or the language, is drawn again
// when the language changes.
import type { ReadableAtom } from "nanostores";
import { useSyncExternalStore } from "react";
import { type Language, language } from "./languageStore.ts";

/** The current texts of a group: `const t = useTexts(toolPanelTexts)`. */
export function useTexts<T>(group: ReadableAtom<T>): T {
  return useSyncExternalStore((onChange) => group.listen(onChange), group.get, group.get);
}

export function useLanguage(): Language {
  return useTexts(language);
}
