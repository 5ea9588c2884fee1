import { type ControllerRegistry, registry } from "../kit/registry.ts";
import { WrapperPageController } from "../location/WrapperPageController.ts";
import { OfflineMapDownloaderController } from "../offline/OfflineMapDownloaderController.ts";
import { MapGetController } from "../workspace/MapGetController.ts";

/** The controllers registered at start-up, before the first route exists. */
export class AppBindings {
  dependencies(controllers: ControllerRegistry = registry): void {
    // In this order, as each controller lands:
    controllers.put(new MapGetController());
    controllers.lazyPut(WrapperPageController, () => new WrapperPageController());
    controllers.lazyPut(
      OfflineMapDownloaderController,
      () => new OfflineMapDownloaderController({ controllers }),
    );
  }
}
