// Where the walk to a chosen building or road stands, for the map screen's directions panel. Kept
// apart from the request itself, so the screen knows when to fetch the panel without loading it.
import { signal } from "@preact/signals-core";
import type { LatLng } from "../../bridge/values.ts";
import type { Refreshable } from "../../kit/hooks.ts";
import type { RouteDrawing } from "./directions.ts";
import type { RouteSummary } from "./routeSummary.ts";
import type { Point } from "./straightLine.ts";

export type DirectionsState =
  | { kind: "requesting"; from: Point; to: Point }
  | { kind: "route"; from: Point; to: Point; summary: RouteSummary }
  /** No route to be had: the bearing to walk by, and the device's heading once there is one. */
  | { kind: "straightLine"; from: Point; to: Point; heading: number | null };

/** What the directions panel reads of the workspace: the map, and where the device is now. */
export interface DirectionsWorkspace extends RouteDrawing, Refreshable {
  readonly currentLocation: LatLng | null;
}

/** Null while no directions are asked for or shown. */
export const directionsState = signal<DirectionsState | null>(null);
