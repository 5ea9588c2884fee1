import {
  type LocationFix,
  type LocationPermission,
  type LocationService,
  type LocationSettings,
  setLocationServiceFactory,
} from "../platform/location.ts";

/** What the fake device does; tests change it between steps. */
export interface FakeDevice {
  serviceOn: boolean;
  /** Whether the user switches the service on when the system asks. */
  switchesServiceOn: boolean;
  permission: LocationPermission;
  /** The status the system prompt ends with. */
  permissionAfterRequest: LocationPermission;
  /** The fix answered; none makes the fix fail. */
  fix: LocationFix | null;
}

/** An in-memory location service standing in for the device's; records every call in order. */
export class FakeLocation {
  readonly device: FakeDevice;
  readonly calls: string[] = [];
  readonly settings: LocationSettings[] = [];
  readonly openedSettingsFor: string[] = [];
  handles = 0;
  private restore: (() => void) | undefined;

  constructor(device: Partial<FakeDevice> = {}) {
    this.device = {
      serviceOn: true,
      switchesServiceOn: true,
      permission: "granted",
      permissionAfterRequest: "granted",
      fix: { latitude: 27.7, longitude: 85.4 },
      ...device,
    };
  }

  /** Puts this fake in place of the device's service; answers itself. */
  install(): this {
    this.restore = setLocationServiceFactory(() => this.handle());
    return this;
  }

  uninstall(): void {
    this.restore?.();
    this.restore = undefined;
  }

  private handle(): LocationService {
    this.handles += 1;
    const device = this.device;
    const record = (call: string) => this.calls.push(call);
    return {
      serviceEnabled: async () => {
        record("serviceEnabled");
        return device.serviceOn;
      },
      requestService: async () => {
        record("requestService");
        if (device.switchesServiceOn) device.serviceOn = true;
        return device.serviceOn;
      },
      hasPermission: async () => {
        record("hasPermission");
        return device.permission;
      },
      requestPermission: async () => {
        record("requestPermission");
        device.permission = device.permissionAfterRequest;
        return device.permission;
      },
      getLocation: async () => {
        record("getLocation");
        if (!device.fix) throw new Error("no location fix");
        return { ...device.fix };
      },
      changeSettings: async (settings) => {
        record("changeSettings");
        this.settings.push({ ...settings });
      },
      openLocationSettings: async (packageId) => {
        record("openLocationSettings");
        this.openedSettingsFor.push(packageId);
      },
    };
  }
}
