// What the offline maps need of the map they show saved wards on: the ward shown, showing or
// hiding one, and the base style shown. The workspace is that map and hands over how to find it,
// so the offline maps never import the workspace.
import type { ReadonlySignal } from "@preact/signals-core";
import type { ControllerRegistry } from "../kit/registry.ts";

export interface SavedWardMap {
  /** The label of the ward shown; "" when none is. */
  readonly visibleOfflineWard: ReadonlySignal<string>;
  /** The base style the map shows ("basemap://styles/light" or a style URL): what a kept base map keeps. */
  readonly baseStyleUrl: ReadonlySignal<string>;
  drawOfflineMapPolygon(path: string, label: string): Promise<void>;
  removeOfflineMapLayer(): Promise<void>;
}

/** Finds the map among the registered controllers. */
export type SavedWardMapLookup = (controllers: ControllerRegistry) => SavedWardMap;

let lookup: SavedWardMapLookup | undefined;

/** Names where every downloader finds the map; the workspace calls it when it is loaded. */
export function provideSavedWardMap(next: SavedWardMapLookup): void {
  lookup = next;
}

export function findSavedWardMap(controllers: ControllerRegistry): SavedWardMap {
  if (!lookup)
    throw new Error("No map is named for the saved wards: the workspace names it when it is loaded.");
  return lookup(controllers);
}
