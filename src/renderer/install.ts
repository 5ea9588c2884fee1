// Start-up registration of the map renderer, with the app's style table and debug log.

import { debugLog } from "../app/debugLog.ts";
import { resolveStyleUrl } from "../app/settings.ts";
import { storedLocationConsent } from "../platform/locationConsent.ts";
import { registerMapRenderer } from "./viewFactory.ts";

registerMapRenderer({
  resolveStyle: resolveStyleUrl,
  log: (message) => debugLog(message),
  locationConsent: storedLocationConsent,
});
