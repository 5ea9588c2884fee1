import { MapGetController } from "../workspace/MapGetController.ts";
import { connectRecordedMap } from "./connectRecordedMap.ts";

/**
 * A workspace whose map is a recording renderer whose style has loaded (so symbols can be
 * placed), with its read-outs initialised as start-up leaves them. Recorded calls are cleared.
 */
export async function createRecordedWorkspace() {
  const map = await connectRecordedMap({ styleLoaded: true });
  const workspace = new MapGetController();
  workspace.populateDropdownList();
  workspace.mapController = map.controller;
  return { workspace, ...map };
}
