// The stand-ins of lazily fetched screens speak the app's language.
import { appTexts } from "../i18n/en/app.ts";
import { useTexts } from "../i18n/useTexts.ts";
import { type LazyViewTexts, setLazyViewTexts } from "../kit/lazyView.tsx";

function useAppLazyViewTexts(): LazyViewTexts {
  const t = useTexts(appTexts);
  return { loading: t.loading, failed: t.loadFailed, retry: t.tryAgain };
}

export function installLazyViewTexts(): void {
  setLazyViewTexts(useAppLazyViewTexts);
}
