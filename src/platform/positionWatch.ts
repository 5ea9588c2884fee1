// A running watch of the device's position, each fix with its accuracy radius and time: a thin
// module over the geolocation plugin (native on a device, the browser's on the web).
import { Geolocation } from "@capacitor/geolocation";

export interface WatchedFix {
  latitude: number;
  longitude: number;
  /** Metres within which the device places the true position. */
  accuracy: number;
  /** When the fix was taken, in milliseconds. */
  time: number;
}

export interface PositionWatch {
  /** Calls `onFix` with every new fix and `onError` when the watch fails; the result stops it. */
  start(onFix: (fix: WatchedFix) => void, onError: (error: unknown) => void): () => void;
}

export const pluginPositionWatch: PositionWatch = {
  start(onFix, onError) {
    let stopped = false;
    let id: string | null = null;
    Geolocation.watchPosition(
      // Every fix fresh: a remembered position is no corner.
      { enableHighAccuracy: true, maximumAge: 0, timeout: 30000 },
      (position, error) => {
        if (stopped) return;
        if (error || !position) onError(error ?? new Error("No position"));
        else
          onFix({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
            time: position.timestamp,
          });
      },
    ).then(
      (callbackId) => {
        id = callbackId;
        if (stopped) void Geolocation.clearWatch({ id });
      },
      (error: unknown) => {
        if (!stopped) onError(error);
      },
    );
    return () => {
      stopped = true;
      if (id !== null) void Geolocation.clearWatch({ id });
    };
  },
};
