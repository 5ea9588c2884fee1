import { type RouteName, routeNames } from "../kit/routeNames.ts";
import { SharedPreferencesHelper, tokenKey } from "../platform/SharedPreferencesHelper.ts";

/** True exactly when a non-empty "token" is stored. Cannot fail: an unreadable store reads "". */
export async function onInitializationApp(): Promise<boolean> {
  return (await SharedPreferencesHelper.getString(tokenKey)) !== "";
}

/** The first screen: the ward download page when a token is stored, else the map screen. */
export function initialRouteFor(hasToken: boolean): RouteName {
  return hasToken ? routeNames.mapDataDownloadPage : routeNames.mapPage;
}
