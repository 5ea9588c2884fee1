// The main screen: the map full screen with the measuring controls over it. It keeps no state of
// its own; everything it shows is read from the workspace controller.
import { IonContent, IonPage } from "@ionic/react";
import { useCallback, useState } from "react";
import {
  type FeatureTapListener,
  MapView,
  type MapViewController,
  type UserLocation,
} from "../bridge/index.ts";
import { useLanguage } from "../i18n/useTexts.ts";
import { debugLog } from "../kit/debugLog.ts";
import { useController, useSignal } from "../kit/hooks.ts";
import { registry } from "../kit/registry.ts";
import { onFeatureTap } from "./featureTap.tsx";
import { addUserLayersAgain } from "./layers/userLayers.ts";
import { MapGetController } from "./MapGetController.ts";
import { MapScreenControls } from "./MapScreenControls.tsx";
import { onCameraIdle, onMapCreated } from "./mapScreenActions.ts";
import { mapScreenViewProps } from "./mapScreenView.ts";
import { keepMeasurements } from "./parcels/parcelsStart.ts";

export function MapScreenPage() {
  const [workspace] = useState(() => registry.find(MapGetController));
  // The body is bound to the workspace as a whole: every refresh rebuilds it.
  useController(workspace);
  // And to the language: what is drawn over the map reads its texts as it is drawn.
  useLanguage();
  const styleString = useSignal(workspace.baseStyleUrl);

  const featureTap = useCallback<FeatureTapListener>(
    (id, feature, point, latLng) => onFeatureTap(workspace, id, feature, point, latLng),
    [workspace],
  );
  const mapCreated = useCallback(
    (controller: MapViewController) => {
      const created = onMapCreated(workspace, controller, featureTap).catch((error: unknown) =>
        debugLog("map created: ", error),
      );
      keepMeasurements(workspace);
      return created;
    },
    [workspace, featureTap],
  );
  const userLocation = useCallback(
    (location: UserLocation) => workspace.updateMapCurrentLocation(location),
    [workspace],
  );
  const cameraIdle = useCallback(() => onCameraIdle(workspace), [workspace]);

  // After every style load, the first included, the user's online layers go back on the map in
  // the order added; nothing else is redrawn. After the first, what was stored comes back too.
  const _onStyleLoadedCallback = useCallback(() => {
    if (workspace.userLayers.peek().length > 0) addUserLayersAgain(workspace);
    workspace.restoreSetupOnce();
  }, [workspace]);
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <div className="map-screen" style={{ position: "absolute", inset: 0 }}>
          <MapView
            {...mapScreenViewProps(styleString)}
            mapCreatedCallback={mapCreated}
            userLocationCallback={userLocation}
            cameraIdleCallback={cameraIdle}
            styleLoadedCallback={_onStyleLoadedCallback}
          />
          <MapScreenControls workspace={workspace} />
        </div>
      </IonContent>
    </IonPage>
  );
}
