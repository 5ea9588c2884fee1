// The map screen's map, made at start before the rest of the app is even fetched: the first
// frame waits for nothing but the renderer and the style. When the screen is built it takes this
// map over (same parameters) instead of making its own.
import { creationParams } from "../bridge/MapViewState.ts";
import { mapViewType } from "../platform/mapViewNames.ts";
import { discardPrestartedView, prestartPlatformView } from "../platform/platformViews.ts";
import { SharedPreferencesHelper, storeBaseLayerKey, tokenKey } from "../platform/SharedPreferencesHelper.ts";
import { defaultBaseStyleUrl, mapScreenViewProps } from "./mapScreenView.ts";

/**
 * Makes the map the map screen will show, in an element of the whole screen, unless the first
 * screen is another one (a stored token opens the ward download page). Never fails: without a
 * map made here, the screen makes its own.
 */
export async function startMapScreenView(root: HTMLElement): Promise<void> {
  try {
    const [token, storedStyle] = await Promise.all([
      SharedPreferencesHelper.getString(tokenKey),
      SharedPreferencesHelper.getString(storeBaseLayerKey),
    ]);
    if (token !== "") return;
    const element = document.createElement("div");
    element.className = "vorn-prestarted-view";
    // Over the app's root, so that the app's first paint does not hide it, until the screen takes it in.
    element.style.cssText = "position:fixed;inset:0;z-index:1;";
    root.before(element);
    const params = creationParams(mapScreenViewProps(storedStyle === "" ? defaultBaseStyleUrl : storedStyle));
    let made = false;
    try {
      made = prestartPlatformView(mapViewType, element, params);
    } finally {
      // A renderer that cannot start here (no WebGL 2) leaves nothing over the app; the screen says so.
      if (!made) element.remove();
    }
  } catch (error) {
    discardPrestartedView();
    console.warn("the map could not be made ahead of its screen: ", error);
  }
}
