// A long selection list (a province list of a hundred thousand rows, say): only the rows on
// screen, and a few around them, are in the page; the rest is the height they would take.
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useRef } from "react";

export interface RowsProps<T> {
  entries: readonly T[];
  row: (entry: T) => ReactNode;
  rowKey: (entry: T, index: number) => string;
}

/**
 * Every row's height (offline.css holds its rows to it). Rows are never measured: with a hundred
 * thousand of them, a measured list redoes its whole layout whenever the count or a key changes.
 */
export const virtualRowPx = 57;
const rowSize = () => virtualRowPx;

export default function VirtualRows<T>({ entries, row, rowKey }: RowsProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: rowSize,
    // The list's own keys are React's; the virtualizer keys by place, which costs nothing to build.
    overscan: 10,
    // Until the list is measured: a phone's screen.
    initialRect: { width: 390, height: 844 },
  });
  return (
    <div ref={scroller} className="selection-list" data-rows={entries.length}>
      <ul className="selection-virtual" style={{ height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((item) => (
          <li
            key={rowKey(entries[item.index], item.index)}
            data-index={item.index}
            className="selection-item"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {row(entries[item.index])}
          </li>
        ))}
      </ul>
    </div>
  );
}
