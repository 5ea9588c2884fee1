import { IonContent, IonPage } from "@ionic/react";
import { getSettings } from "../app/settings.ts";
import {
  AnnotationType,
  CameraPosition,
  LatLng,
  MapView,
  MyLocationRenderMode,
  MyLocationTrackingMode,
} from "../bridge/index.ts";

const initialCameraPosition = new CameraPosition({
  bearing: 0,
  target: new LatLng(27.706414905613556, 85.42349018023117),
  tilt: 0,
  zoom: 10,
});
const annotationLayerOrder = [
  AnnotationType.line,
  AnnotationType.symbol,
  AnnotationType.circle,
  AnnotationType.fill,
];
const annotationTapTypes = [
  AnnotationType.symbol,
  AnnotationType.fill,
  AnnotationType.line,
  AnnotationType.circle,
];

export function MapScreenPage() {
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <div style={{ position: "absolute", inset: 0 }}>
          <MapView
            annotationLayerOrder={annotationLayerOrder}
            annotationTapTypes={annotationTapTypes}
            accessToken={getSettings().mapAccessToken}
            initialCameraPosition={initialCameraPosition}
            compassEnabled
            dragEnabled
            styleString="basemap://styles/light"
            rotateGesturesEnabled
            scrollGesturesEnabled
            zoomGesturesEnabled
            tiltGesturesEnabled
            trackCameraPosition
            myLocationEnabled
            myLocationTrackingMode={MyLocationTrackingMode.TrackingGPS}
            myLocationRenderMode={MyLocationRenderMode.COMPASS}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
