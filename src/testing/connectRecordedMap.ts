// A bridge controller connected to a recording renderer over its own messenger: the seam for
// tests of code that drives the map.

import { MethodChannelMapPlatform } from "../bridge/MapPlatform.ts";
import { MapViewController, type MapViewControllerOptions } from "../bridge/MapViewController.ts";
import { CameraPosition, LatLng } from "../bridge/values.ts";
import { ChannelMessenger } from "../platform/methodChannel.ts";
import { RecordingRenderer } from "./RecordingRenderer.ts";

export const testInitialCamera = (): CameraPosition =>
  new CameraPosition({
    bearing: 0,
    target: new LatLng(27.706414905613556, 85.42349018023117),
    tilt: 0,
    zoom: 10,
  });

export interface RecordedMap {
  messenger: ChannelMessenger;
  renderer: RecordingRenderer;
  platform: MethodChannelMapPlatform;
  controller: MapViewController;
}

/** A platform object whose channel to a recording renderer is open; the recorded calls are cleared. */
export async function openRecordedPlatform(viewId = 0): Promise<Omit<RecordedMap, "controller">> {
  const messenger = new ChannelMessenger();
  const renderer = new RecordingRenderer(messenger).attach(viewId);
  const platform = new MethodChannelMapPlatform(messenger);
  await platform.initPlatform(viewId);
  renderer.clear();
  return { messenger, renderer, platform };
}

/**
 * Makes the controller, opens view `viewId`'s channel to a recording renderer and waits for
 * "map#waitForMap". With `styleLoaded` the first style load has happened, so the annotation
 * managers exist; the recorded calls are then cleared.
 */
export async function connectRecordedMap(
  options: Partial<Omit<MapViewControllerOptions, "platform">> & {
    viewId?: number;
    styleLoaded?: boolean;
  } = {},
): Promise<RecordedMap> {
  const { viewId = 0, styleLoaded = false, ...controllerOptions } = options;
  const messenger = new ChannelMessenger();
  const renderer = new RecordingRenderer(messenger).attach(viewId);
  const platform = new MethodChannelMapPlatform(messenger);
  const controller = new MapViewController({
    initialCameraPosition: testInitialCamera(),
    ...controllerOptions,
    platform,
  });
  await platform.initPlatform(viewId);
  if (styleLoaded) {
    await renderer.loadStyle();
    await settle();
    renderer.clear();
  }
  return { messenger, renderer, platform, controller };
}

/**
 * Lets every queued channel delivery and reply run, and whatever they start in turn: each
 * round is one task, and every microtask drains before the next.
 */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
