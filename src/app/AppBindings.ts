import { type ControllerRegistry, registry } from "./registry.ts";

/** The controllers registered at start-up, before the first route exists. */
export class AppBindings {
  dependencies(controllers: ControllerRegistry = registry): void {
    // In this order, as each controller lands:
    // 1. controllers.put(new MapGetController()): eager, created and started now, tied to no route.
    // 2. controllers.lazyPut(WrapperPageController, () => new WrapperPageController())
    // 3. controllers.lazyPut(OfflineMapDownloaderController, () => new OfflineMapDownloaderController())
  }
}
