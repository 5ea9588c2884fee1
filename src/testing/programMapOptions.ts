// The map view's options as the map screen gives them: the light base style, every gesture, the
// compass, the camera followed, the device location tracked with its compass arrow.
import { MyLocationRenderMode, MyLocationTrackingMode } from "../bridge/values.ts";

export const programMapOptions = {
  compassEnabled: true,
  styleString: "basemap://styles/light",
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  tiltGesturesEnabled: true,
  trackCameraPosition: true,
  myLocationEnabled: true,
  myLocationTrackingMode: MyLocationTrackingMode.TrackingGPS,
  myLocationRenderMode: MyLocationRenderMode.COMPASS,
};
