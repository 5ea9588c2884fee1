// The service worker's life as the page sees it: registered once the map has drawn its first
// frame, and a new version announced when it has installed and waits. The user's "Reload" lets it take over.
import { Capacitor } from "@capacitor/core";
import { type ReadonlySignal, signal } from "@preact/signals-core";
import { Workbox } from "workbox-window";
import { debugLog } from "../kit/debugLog.ts";
import { afterFirstMapFrame } from "../platform/firstMapFrame.ts";

export { afterFirstMapFrame, registrationDelayLimitMs } from "../platform/firstMapFrame.ts";

/** What is used of workbox-window's `Workbox`; tests give a fake. */
export interface ServiceWorkerHandle {
  addEventListener(type: "waiting" | "controlling", listener: (event: { isUpdate?: boolean }) => void): void;
  register(options?: { immediate?: boolean }): Promise<unknown>;
  messageSkipWaiting(): void;
}

export class ServiceWorkerUpdates {
  private readonly waitingValue = signal(false);
  private accepted = false;

  constructor(
    private readonly worker: ServiceWorkerHandle,
    private readonly reload: () => void,
    private readonly ready: () => Promise<void> = () => Promise.resolve(),
  ) {}

  /** True while a new version waits for the user's go. */
  get waiting(): ReadonlySignal<boolean> {
    return this.waitingValue;
  }

  start(): void {
    this.worker.addEventListener("waiting", () => {
      this.waitingValue.value = true;
    });
    // The page's code belongs to the old version: once the new one controls it, load it afresh.
    this.worker.addEventListener("controlling", (event) => {
      if (this.accepted || event.isUpdate) this.reload();
    });
    // No service worker (a private window, a refused script) just means no offline start.
    this.ready()
      .then(() => this.worker.register({ immediate: true }))
      .catch((error: unknown) => debugLog("service worker not registered: ", error));
  }

  accept(): void {
    this.accepted = true;
    this.waitingValue.value = false;
    this.worker.messageSkipWaiting();
  }

  /** "Later": the new version takes over by itself once every window of the app is closed. */
  dismiss(): void {
    this.waitingValue.value = false;
  }
}

let shared: ServiceWorkerUpdates | null | undefined;

/**
 * The app's one registration; none in development, in tests, where browsers have no workers, and
 * in the native shells, which carry the app's files themselves (a worker there would keep serving
 * the old build after an update of the shell).
 */
export function serviceWorkerUpdates(): ServiceWorkerUpdates | null {
  if (shared !== undefined) return shared;
  shared = null;
  const canRegister = typeof navigator !== "undefined" && "serviceWorker" in navigator;
  // Only the app's own build has a worker, and names its manifest; pages built from the same
  // code for tests and benchmarks have neither.
  const isAppBuild =
    typeof document !== "undefined" && document.querySelector('link[rel="manifest"]') !== null;
  if (import.meta.env.PROD && canRegister && isAppBuild && !Capacitor.isNativePlatform()) {
    const worker = new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
    shared = new ServiceWorkerUpdates(worker, () => window.location.reload(), afterFirstMapFrame);
    shared.start();
  }
  return shared;
}
