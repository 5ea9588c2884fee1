// The frame the four selection pages share: back arrow, search box, and the list.
import { IonContent, IonIcon } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { type ReactNode, useState } from "react";
import { VisitPage } from "../kit/NavigationHost.tsx";
import { navigation } from "../kit/navigation.ts";
import { routeNames } from "../kit/routeNames.ts";
import { SelectionRows } from "./SelectionRows.tsx";
import { searchEntries, shownEntries } from "./search.ts";
import "./offline.css";
import { selectionPageTexts } from "../i18n/en/offline.ts";
import { useTexts } from "../i18n/useTexts.ts";

export interface SelectionPageProps<T> {
  /** The hint text of the search box. */
  hint: string;
  /** The controller's current list. */
  entries: readonly T[];
  /** What the search looks in: a text, or every name of the entry. */
  searchText: (entry: T) => string | readonly string[];
  row: (entry: T) => ReactNode;
  /** Keeps a row's own state with its entry when the search changes what is shown. */
  rowKey: (entry: T, index: number) => string;
}

/** Closes the page; a page that is the only screen (the start with a stored token) leads to the map. */
function back(): void {
  if (navigation.stack.peek().length > 1) navigation.back();
  else navigation.offAllNamed(routeNames.mapPage);
}

export function SelectionPage<T>({ hint, entries, searchText, row, rowKey }: SelectionPageProps<T>) {
  const t = useTexts(selectionPageTexts);
  const [search, setSearch] = useState("");
  const [searchResults, setSearchResults] = useState<readonly T[]>([]);
  // Searched at the keystroke, in the list the controller holds then.
  const onSearch = (text: string) => {
    setSearch(text);
    setSearchResults(searchEntries(entries, text, searchText));
  };
  return (
    <IonContent>
      <div className="selection-frame">
        <div className="selection-bar">
          <button type="button" className="selection-back" aria-label={t.back} onClick={back}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <input
            className="selection-search"
            type="text"
            placeholder={hint}
            value={search}
            onChange={(event) => onSearch(event.target.value)}
          />
        </div>
        <SelectionRows entries={shownEntries(entries, searchResults)} row={row} rowKey={rowKey} />
      </div>
    </IonContent>
  );
}

/** The route's page; its search and list are built anew at each visit. */
export function SelectionRoute({ className, children }: { className: string; children: ReactNode }) {
  return <VisitPage className={`selection-page ${className}`}>{children}</VisitPage>;
}
