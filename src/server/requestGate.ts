// One check every service request passes before it leaves (the app names it at start: the device
// being offline fails a call at once). Read at each request, so clients made before it was named
// follow it too.
import type { AxiosInstance, InternalAxiosRequestConfig } from "axios";

export type RequestGate = (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig;

let gate: RequestGate | null = null;

/** Names the check; null removes it. */
export function setRequestGate(next: RequestGate | null): void {
  gate = next;
}

/** Puts the check in front of every request of the client. */
export function installRequestGate(client: AxiosInstance): void {
  client.interceptors.request.use((config) => (gate ? gate(config) : config));
}
