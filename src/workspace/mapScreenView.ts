// How the map screen's map is made: camera, annotation order and options. The screen places its
// map with these, and the start makes the same map ahead of the screen (mapScreenStart.ts), so
// both must read them from here.
import { AnnotationType } from "../bridge/annotations.ts";
import type { MapViewProps } from "../bridge/MapViewState.ts";
import { CameraPosition, LatLng, MyLocationRenderMode, MyLocationTrackingMode } from "../bridge/values.ts";
import { getSettings } from "../kit/settings.ts";

/** The base style until the stored one is read, and when none is stored. */
export const defaultBaseStyleUrl = "basemap://styles/light";

export const initialCameraPosition = new CameraPosition({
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

/** The map screen's map view with `styleString`, without its callbacks. */
export function mapScreenViewProps(styleString: string): MapViewProps {
  return {
    annotationLayerOrder,
    annotationTapTypes,
    accessToken: getSettings().mapAccessToken,
    initialCameraPosition,
    compassEnabled: true,
    dragEnabled: true,
    styleString,
    rotateGesturesEnabled: true,
    scrollGesturesEnabled: true,
    zoomGesturesEnabled: true,
    tiltGesturesEnabled: true,
    trackCameraPosition: true,
    myLocationEnabled: true,
    myLocationTrackingMode: MyLocationTrackingMode.TrackingGPS,
    myLocationRenderMode: MyLocationRenderMode.COMPASS,
  };
}
