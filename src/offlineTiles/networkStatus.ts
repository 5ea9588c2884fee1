// Whether the device is online, as the network plugin reports it (the web implementation follows
// the browser's online and offline events), and a guard that makes calls that cannot work offline
// fail at once instead of after a time-out.

import type { PluginListenerHandle } from "@capacitor/core";
import { type ConnectionStatus, Network } from "@capacitor/network";
import { type ReadonlySignal, signal } from "@preact/signals-core";
import { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from "axios";
import { offlineTilesTexts as texts } from "./texts.ts";

/** The part of the network plugin used here; tests pass their own. */
export interface NetworkPluginLike {
  getStatus(): Promise<ConnectionStatus>;
  addListener(
    eventName: "networkStatusChange",
    listener: (status: ConnectionStatus) => void,
  ): Promise<PluginListenerHandle>;
}

export class OfflineError extends Error {
  constructor() {
    super(texts.offline);
    this.name = "OfflineError";
  }
}

export class NetworkStatus {
  private readonly value = signal(true);
  private handle: Promise<PluginListenerHandle> | null = null;

  constructor(private readonly plugin: NetworkPluginLike = Network) {}

  /** True until the plugin says otherwise; follows every change once started. */
  get online(): ReadonlySignal<boolean> {
    return this.value;
  }

  /** Starts following the plugin; a second call does nothing. */
  async start(): Promise<void> {
    if (this.handle) return;
    this.handle = this.plugin.addListener("networkStatusChange", (status) => {
      this.value.value = status.connected;
    });
    await this.handle;
    try {
      this.value.value = (await this.plugin.getStatus()).connected;
    } catch {
      // No status to be had: the value stays as it is, and the calls themselves will tell.
    }
  }

  async stop(): Promise<void> {
    const handle = this.handle;
    this.handle = null;
    await (await handle)?.remove();
  }

  /** Throws an OfflineError when the device is offline. */
  failIfOffline(): void {
    if (!this.value.peek()) throw new OfflineError();
  }

  /** Runs the call only when online; offline it fails at once with an OfflineError. */
  async whenOnline<T>(call: () => Promise<T>): Promise<T> {
    this.failIfOffline();
    return call();
  }

  /**
   * Makes every request of the client fail at once while offline, as a connection failure that
   * has not reached the server (so the repositories show their no-connection message), with the
   * OfflineError as its cause. Answers the interceptor's id, for `eject`.
   */
  guard(client: AxiosInstance): number {
    return client.interceptors.request.use(this.gate);
  }

  /** The check `guard` puts in front of a request: passes it online, fails it at once offline. */
  readonly gate = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (this.value.peek()) return config;
    const offline = new OfflineError();
    const failure = new AxiosError(offline.message, AxiosError.ERR_NETWORK, config);
    failure.cause = offline;
    throw failure;
  };
}

/** The app's one network status, over the Capacitor plugin. */
export const networkStatus = new NetworkStatus();
