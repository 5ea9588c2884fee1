// The layers button's sheet: the layer switcher over the workspace. The switcher finds the
// registered workspace once, the first time it is needed, and keeps it for the process.
import { lazyView } from "../kit/lazyView.tsx";
import { navigation } from "../kit/navigation.ts";
import { registry } from "../kit/registry.ts";
import { MapGetController } from "./MapGetController.ts";

// The switcher's code is fetched when the sheet first opens; the sheet shows a spinner till then.
export const LazyLayerSwitcher = lazyView(
  () => import("./layers/LayerSwitcher.tsx").then((m) => m.LayerSwitcher),
  {
    name: "layerSwitcher",
  },
);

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
  return <LazyLayerSwitcher workspace={workspaceOutside()} />;
}

export function openLayerSwitcher(): Promise<unknown> {
  return navigation.showBottomSheet(buildBaseLayerBottomSheetUI());
}
