// The rows of a selection list. A list of ordinary length is drawn whole; a long one is drawn as
// a virtual list, whose code is fetched only when a list that long first shows.
import { lazy, type ReactNode, Suspense } from "react";
import { selectionTexts } from "./texts.ts";
import type { RowsProps } from "./VirtualRows.tsx";

/** From this many rows on, only those on screen are drawn. */
export const virtualFromRows = 300;

const VirtualRows = lazy(() => import("./VirtualRows.tsx")) as <T>(props: RowsProps<T>) => ReactNode;

export function SelectionRows<T>({ entries, row, rowKey }: RowsProps<T>) {
  if (entries.length >= virtualFromRows) {
    return (
      <Suspense
        fallback={
          <div className="selection-list selection-pending" role="status">
            {selectionTexts.preparingList}
          </div>
        }
      >
        <VirtualRows entries={entries} row={row} rowKey={rowKey} />
      </Suspense>
    );
  }
  return (
    <ul className="selection-list">
      {entries.map((entry, index) => (
        <li key={rowKey(entry, index)} className="selection-item">
          {row(entry)}
        </li>
      ))}
    </ul>
  );
}
