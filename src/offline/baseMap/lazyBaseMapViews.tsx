// The panel's base-map views, fetched only when it shows a saved ward.
import { lazy } from "react";

const views = () => import("./baseMapViews.ts");

export const LazyKeptSizeMark = lazy(() => views().then((m) => ({ default: m.KeptSizeMark })));
export const LazyShownWardBaseMap = lazy(() => views().then((m) => ({ default: m.ShownWardBaseMap })));

/** Where the shown ward's line will be, as high as it, while its code loads: nothing moves when it comes. */
export function ShownWardBaseMapPending() {
  return <div aria-hidden="true" style={{ height: 78, marginTop: 10 }} />;
}
