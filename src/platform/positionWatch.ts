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
  /**
   * Calls `onFix` with every new fix and `onError` when no fix can come (the location is not
   * allowed); the result stops it. A fix that is late or not to be had for a moment is no end.
   */
  start(onFix: (fix: WatchedFix) => void, onError: (error: unknown) => void): () => void;
}

/** The geolocation error code of a refused permission; the others pass. */
const permissionDenied = 1;

export function endsWatch(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === permissionDenied) return true;
  // The native plugins answer with messages instead of codes.
  return /denied|not authori[sz]ed|permission|disabled/i.test(String((error as Error)?.message ?? error));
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
        if (error || !position) {
          if (endsWatch(error)) onError(error);
        } else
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
