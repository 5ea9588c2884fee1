// What the saved wards ask of their kept base maps from outside the panel: the tiles of a deleted
// ward removed, loading the keeper only then.
import { debugLog } from "../../kit/debugLog.ts";

/** Removes the kept tiles of a ward whose record is gone (none that another ward keeps); not waited for. */
export function forgetKeptBaseMap(path: string): void {
  import("./keptBaseMaps.ts")
    .then(({ keptBaseMaps }) => keptBaseMaps.deleteWard(path))
    .catch((error: unknown) => debugLog("kept base map, deletion: ", error));
}
