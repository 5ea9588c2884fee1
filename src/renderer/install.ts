// Start-up registration of the map renderer, with the app's style table and debug log.

import { appRendererDependencies } from "./appRenderer.ts";
import { registerMapRenderer } from "./viewFactory.ts";

registerMapRenderer(appRendererDependencies);
