// Which rows of a long list of equal-height rows are in view, so thousands of parcels cost no
// more to show than a screenful. Before the list has been laid out, a first screenful is shown.
import { type RefObject, useEffect, useState } from "react";

export interface VisibleRows {
  first: number;
  /** One past the last row drawn. */
  end: number;
}

/** Rows drawn above and below the view, so a quick flick shows no blank rows. */
const overscan = 6;
/** Rows drawn while the height of the view is not known yet. */
const firstScreenful = 16;

export function visibleRows(
  count: number,
  rowHeight: number,
  scrollTop: number,
  viewHeight: number,
): VisibleRows {
  if (viewHeight <= 0) return { first: 0, end: Math.min(count, firstScreenful) };
  // A list that just got shorter may still report the old, deeper scroll position.
  const top = Math.max(0, Math.min(scrollTop, count * rowHeight - viewHeight));
  const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
  const end = Math.min(count, Math.ceil((top + viewHeight) / rowHeight) + overscan);
  return { first, end: Math.max(first, end) };
}

export function useVisibleRows(
  scroller: RefObject<HTMLElement | null>,
  count: number,
  rowHeight: number,
): VisibleRows {
  const [view, setView] = useState({ top: 0, height: 0 });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setView({ top: element.scrollTop, height: element.clientHeight });
    measure();
    element.addEventListener("scroll", measure, { passive: true });
    const resized = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    resized?.observe(element);
    return () => {
      element.removeEventListener("scroll", measure);
      resized?.disconnect();
    };
  }, [scroller]);

  return visibleRows(count, rowHeight, view.top, view.height);
}
