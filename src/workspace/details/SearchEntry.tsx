// The map screen's search button, and the search it opens, fetched at the first tap.
import { IonIcon, IonSpinner } from "@ionic/react";
import type { ReadonlySignal } from "@preact/signals-core";
import { search } from "ionicons/icons";
import { type ComponentType, lazy, Suspense, useCallback, useEffect, useState } from "react";
import { debugLog } from "../../kit/debugLog.ts";
import { useSignal } from "../../kit/hooks.ts";
import { showToast } from "../../platform/toast.ts";
import { searchEntryTexts as searchTexts } from "./entryTexts.ts";
import type { FoundFeatureWorkspace } from "./openFoundFeature.tsx";

interface PanelProps {
  workspace: FoundFeatureWorkspace;
  close: () => void;
}

/** In place of a search that could not be fetched: says so, and closes. */
function SearchUnavailable({ close }: PanelProps) {
  useEffect(() => {
    showToast(searchTexts.unavailable);
    close();
  }, [close]);
  return null;
}

function loadPanel() {
  return lazy<ComponentType<PanelProps>>(() =>
    import("./SearchPanel.tsx").catch((error: unknown) => {
      debugLog("search: ", error);
      return { default: SearchUnavailable };
    }),
  );
}

function SearchPending() {
  return (
    <div className="search-pending" role="status">
      <IonSpinner name="circular" aria-label={searchTexts.loading} />
    </div>
  );
}

export function SearchEntry({
  workspace,
}: {
  workspace: FoundFeatureWorkspace & { readonly drawModeOn: ReadonlySignal<boolean> };
}) {
  const drawing = useSignal(workspace.drawModeOn);
  // A new loader at each opening: one that failed is tried again.
  const [Panel, setPanel] = useState<ComponentType<PanelProps> | null>(null);
  const close = useCallback(() => setPanel(null), []);
  if (Panel)
    return (
      <Suspense fallback={<SearchPending />}>
        <Panel workspace={workspace} close={close} />
      </Suspense>
    );
  if (drawing) return null;
  return (
    <button
      type="button"
      aria-label={searchTexts.open}
      className="round-button round-button-search"
      onClick={() => setPanel(() => loadPanel())}
    >
      <IonIcon icon={search} aria-hidden="true" />
    </button>
  );
}
