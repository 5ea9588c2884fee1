// What the app's renderer is made with: the app's style table, its debug log (which takes the
// map access token out of every line) and its location consent.

import { debugLog } from "../kit/debugLog.ts";
import { resolveStyleUrl } from "../kit/settings.ts";
import { storedLocationConsent } from "../platform/locationConsent.ts";
import type { RendererDependencies } from "./MapLibreHost.ts";

export const appRendererDependencies: RendererDependencies = {
  resolveStyle: resolveStyleUrl,
  log: (message) => debugLog(message),
  locationConsent: storedLocationConsent,
};
