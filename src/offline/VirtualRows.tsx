// A long selection list (a province list of a hundred thousand rows, say): only the rows on
// screen, and a few around them, are in the page; the rest is the height they would take.
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useRef } from "react";

export interface RowsProps<T> {
  entries: readonly T[];
  row: (entry: T) => ReactNode;
  rowKey: (entry: T, index: number) => string;
}

/** A row's height before it is measured: one line of text. */
const estimatedRowPx = 57;

export default function VirtualRows<T>({ entries, row, rowKey }: RowsProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowPx,
    getItemKey: (index) => rowKey(entries[index], index),
    overscan: 10,
    // Until the list is measured: a phone's screen.
    initialRect: { width: 390, height: 844 },
  });
  return (
    <div ref={scroller} className="selection-list" data-rows={entries.length}>
      <ul className="selection-virtual" style={{ height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((item) => (
          <li
            key={item.key}
            ref={rows.measureElement}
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
