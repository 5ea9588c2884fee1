// The panel's base-map views, fetched only when it shows a saved ward.
import { lazy } from "react";

const views = () => import("./baseMapViews.ts");

export const LazyKeptSizeMark = lazy(() => views().then((m) => ({ default: m.KeptSizeMark })));
export const LazyShownWardBaseMap = lazy(() => views().then((m) => ({ default: m.ShownWardBaseMap })));
