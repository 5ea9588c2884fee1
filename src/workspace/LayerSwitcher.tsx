// The base layer switcher panel, opened by the map screen's layers button as a modal bottom
// sheet. Its styles, online layers and saved offline maps come with the layer switcher work.
import { navigation } from "../app/navigation.ts";

export function LayerSwitcher() {
  return <div className="layer-switcher" data-testid="layer-switcher" />;
}

/** The panel's content, as the layers button shows it. */
export function buildBaseLayerBottomSheetUI() {
  return <LayerSwitcher />;
}

export function openLayerSwitcher(): Promise<unknown> {
  return navigation.showBottomSheet(buildBaseLayerBottomSheetUI());
}
