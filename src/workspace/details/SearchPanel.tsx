// The map screen's search: a field over the map and the hits below it, from the saved wards at
// once and from the online service a moment later. Choosing a hit goes there and opens its sheet.
import { IonIcon, IonSpinner } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { searchTexts } from "./detailTexts.ts";
import type { FeatureSearch, FeatureSearchResults } from "./FeatureSearch.ts";
import { type FoundFeatureWorkspace, openFoundFeature } from "./openFoundFeature.tsx";
import type { SearchHit } from "./SearchHit.ts";
import { featureSearch, savedWardsNow } from "./searchSession.ts";
import type { SavedWard } from "./WardSearch.ts";
import "./searchPanel.css";

export interface SearchPanelProps {
  workspace: FoundFeatureWorkspace;
  close: () => void;
  /** The search and the saved wards it looks in: the run's own unless a test gives others. */
  engine?: Pick<FeatureSearch, "search" | "cancel">;
  savedWards?: () => Promise<SavedWard[]>;
  choose?: (workspace: FoundFeatureWorkspace, hit: SearchHit) => void;
}

/**
 * An empty ward marks a hit found online only. A feature found in both places keeps its saved ward
 * when merged, so it is labelled with the ward and not as online.
 */
function whereFound(hit: SearchHit): string {
  return hit.ward !== "" ? searchTexts.inWard(hit.ward) : searchTexts.online;
}

/** What the online search is doing, for a query typed. */
function onlineText(results: FeatureSearchResults): string | null {
  // A search that has answered, or any state not named here, gives null, and then no line about
  // the online search is shown.
  if (results.online === "pending") return searchTexts.searchingOnline;
  if (results.online === "skipped") return searchTexts.offlineOnly;
  if (results.online === "failed") return searchTexts.onlineFailed;
  return null;
}

/**
 * The defaults are evaluated on each render that gets no such prop. featureSearch() therefore has
 * to return the same engine each time: a new one would run the effect's cleanup again and cancel
 * the search in progress.
 */
export default function SearchPanel({
  workspace,
  close,
  engine = featureSearch(),
  savedWards = savedWardsNow,
  choose: open = openFoundFeature,
}: SearchPanelProps) {
  const [query, setQuery] = useState("");
  // The engine hands its results to setResults, possibly more than once for one text: first with
  // the online part pending, later with its outcome.
  const [results, setResults] = useState<FeatureSearchResults | null>(null);
  const wards = useRef<Promise<SavedWard[]> | null>(null);
  const field = useRef<HTMLInputElement>(null);
  // The saved wards are asked for once per opened panel, at the first render, and later keystrokes
  // wait on the same promise. A failure becomes an empty list, so typing still searches online and
  // the await in onType does not reject.
  wards.current ??= savedWards().catch(() => []);

  useEffect(() => {
    field.current?.focus();
    // Cancels the search when the panel goes away by any route, including the back button, which
    // calls only close().
    return () => engine.cancel();
  }, [engine]);

  const onType = async (text: string) => {
    // The field is controlled, so its text is set before the await; otherwise typing would lag
    // until the ward list had loaded.
    setQuery(text);
    const saved = await wards.current!;
    // The camera position is read anew for each search, so the distances follow the map. Without a
    // map or a position the search is made with no point to be near.
    const centre = workspace.mapController?.currentCameraPosition?.target;
    engine.search(text, { wards: saved, near: centre ?? undefined }, setResults);
  };
  // The search is stopped and the panel closed before the hit is opened, so that no late answer
  // arrives and the panel is not left over the sheet.
  const choose = (hit: SearchHit) => {
    engine.cancel();
    close();
    open(workspace, hit);
  };
  // An answer to an earlier text is not shown under a newer one.
  const shown = results && results.query === query && query.trim() !== "" ? results : null;
  const online = shown ? onlineText(shown) : null;
  // An empty list counts as nothing found only once the online search is no longer pending. If it
  // failed or was skipped, this message and the one about the online search appear together.
  const nothing = shown !== null && shown.hits.length === 0 && shown.online !== "pending";
  return (
    <section className="search-panel" data-testid="search-panel">
      <div className="search-panel-bar">
        <button type="button" className="search-panel-back" aria-label={searchTexts.close} onClick={close}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <input
          ref={field}
          className="search-panel-field"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          aria-label={searchTexts.open}
          placeholder={searchTexts.placeholder}
          value={query}
          onChange={(event) => void onType(event.target.value)}
        />
      </div>
      {(online !== null || nothing) && (
        <div className="search-panel-state" role="status">
          {shown?.online === "pending" && <IonSpinner name="dots" className="search-panel-spinner" />}
          {nothing && <span className="search-panel-nothing">{searchTexts.noResults}</span>}
          {online !== null && <span>{online}</span>}
        </div>
      )}
      {shown && shown.hits.length > 0 && (
        <ul className="search-panel-hits">
          {shown.hits.map((hit) => (
            <li key={`${hit.kind}:${hit.ward}:${hit.key}:${hit.value}:${hit.latitude},${hit.longitude}`}>
              <button type="button" className="search-panel-hit" onClick={() => choose(hit)}>
                <span className="search-panel-hit-value">{hit.value}</span>
                <span className="search-panel-hit-where">
                  {searchTexts.matchedBy[hit.key]} · {whereFound(hit)}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
