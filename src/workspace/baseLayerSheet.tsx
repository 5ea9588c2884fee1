// The layers button's sheet: the layer switcher over the workspace. The switcher finds the
// registered workspace once, the first time it is needed, and keeps it for the process.
import { navigation } from "../kit/navigation.ts";
import { registry } from "../kit/registry.ts";
import { LayerSwitcher } from "./layers/LayerSwitcher.tsx";
import { MapGetController } from "./MapGetController.ts";

let mapGetControllerOutside: MapGetController | undefined;

function workspaceOutside(): MapGetController {
  mapGetControllerOutside ??= registry.find(MapGetController);
  return mapGetControllerOutside;
}

/** Test seam: forget the kept workspace, as a new process would. */
export function forgetLayerSwitcherWorkspace(): void {
  mapGetControllerOutside = undefined;
}

/** The panel's content, as the layers button shows it. */
export function buildBaseLayerBottomSheetUI() {
  return <LayerSwitcher workspace={workspaceOutside()} />;
}

export function openLayerSwitcher(): Promise<unknown> {
  return navigation.showBottomSheet(buildBaseLayerBottomSheetUI());
}
