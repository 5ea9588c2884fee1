// The device's location service: whether it is on, the permission, one fix, and the fix
// settings. A thin module over the geolocation plugin; tests put an in-memory fake in its place.
import { Capacitor } from "@capacitor/core";
import { Geolocation, type PermissionStatus, type Position } from "@capacitor/geolocation";
import { openSystemLocationSettings } from "./locationSettings.ts";

/** The permission as the flow sees it: "denied" can still be asked for, "deniedForever" cannot. */
export type LocationPermission = "granted" | "denied" | "deniedForever";

/** One fix; the system uses its position only. */
export interface LocationFix {
  latitude: number;
  longitude: number;
}

export interface LocationSettings {
  intervalMs: number;
  highAccuracy: boolean;
  /** Metres between updates; 0 for none. */
  distanceFilter: number;
}

/** A handle on the location service; the flow makes a new one for each call. */
export interface LocationService {
  serviceEnabled(): Promise<boolean>;
  /** The system asks the user to switch location on; answers whether it is on now. */
  requestService(): Promise<boolean>;
  hasPermission(): Promise<LocationPermission>;
  /** The system's permission prompt; answers the new status. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix; fails when none can be had. */
  getLocation(): Promise<LocationFix>;
  changeSettings(settings: LocationSettings): Promise<void>;
  /** Opens the system's screen of location source settings for the app `packageId`. */
  openLocationSettings(packageId: string): Promise<void>;
}

const fixTimeoutMs = 10000;
/** A fix this recent counts as current. */
const recentFixMs = 30000;
/** How long to wait for the last known fix when no new one came. */
const lastKnownFixWaitMs = 1000;
/** The geolocation error code of a request that timed out. */
const timeoutErrorCode = 3;

function fromPluginState(status: PermissionStatus): LocationPermission {
  switch (status.location) {
    case "granted":
      return "granted";
    // The system will not ask again: only its settings can grant it now.
    case "denied":
      return "deniedForever";
    default:
      return "denied";
  }
}

function looksLikeServiceOff(error: unknown): boolean {
  return /location services? (are |is )?(not enabled|disabled|off)/i.test(String(error));
}

/** Over the plugin: native on a device, the browser's geolocation on the web. */
// Settings apply to the service as a whole, not to one handle.
let fixSettings: LocationSettings | undefined;

export class PluginLocationService implements LocationService {
  private get onWeb(): boolean {
    return Capacitor.getPlatform() === "web";
  }

  async serviceEnabled(): Promise<boolean> {
    // A browser has no location switch of its own: the service counts as on.
    if (this.onWeb) return true;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (looksLikeServiceOff(error)) return false;
      throw error;
    }
  }

  async requestService(): Promise<boolean> {
    // The plugin cannot switch the service on: the user does it in the system's settings, and on
    // Android the call comes back when they leave that screen.
    if (!this.onWeb) await openSystemLocationSettings();
    return this.serviceEnabled();
  }

  async hasPermission(): Promise<LocationPermission> {
    try {
      return fromPluginState(await Geolocation.checkPermissions());
    } catch (error) {
      // A browser without the Permissions API can still ask through a fix.
      if (this.onWeb) return "denied";
      throw error;
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!this.onWeb)
      return fromPluginState(await Geolocation.requestPermissions({ permissions: ["location"] }));
    // The browser's prompt comes with the first fix that is asked for.
    try {
      await this.getLocation();
      return "granted";
    } catch {
      try {
        return fromPluginState(await Geolocation.checkPermissions());
      } catch {
        return "deniedForever";
      }
    }
  }

  async getLocation(): Promise<LocationFix> {
    const enableHighAccuracy = fixSettings?.highAccuracy ?? false;
    let position: Position;
    try {
      position = await Geolocation.getCurrentPosition({
        enableHighAccuracy,
        timeout: fixTimeoutMs,
        maximumAge: recentFixMs,
      });
    } catch (error) {
      // No new fix in time (indoors, or a position that has not changed): the last known one
      // serves, when the system has one.
      if ((error as { code?: unknown } | null)?.code !== timeoutErrorCode) throw error;
      position = await Geolocation.getCurrentPosition({
        enableHighAccuracy,
        timeout: lastKnownFixWaitMs,
        maximumAge: Infinity,
      });
    }
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }

  async changeSettings(settings: LocationSettings): Promise<void> {
    // The plugin takes its settings with each request; they apply to the fixes asked from now on.
    fixSettings = { ...settings };
  }

  async openLocationSettings(_packageId: string): Promise<void> {
    // The location source settings are the device's: the plugin opens them for the running app,
    // which is the app `packageId` names. A page has no system screen to open.
    if (!this.onWeb) await openSystemLocationSettings();
  }
}

let factory: () => LocationService = () => new PluginLocationService();

/** A new handle on the device's location service. */
export function createLocationService(): LocationService {
  return factory();
}

/** Test seam: where new handles come from; answers the function that puts the plugin back. */
export function setLocationServiceFactory(next: () => LocationService): () => void {
  factory = next;
  return () => {
    factory = () => new PluginLocationService();
  };
}
