// The network plugin as tests drive it: a status to start from, and changes sent at will.
import type { ConnectionStatus } from "@capacitor/network";
import type { NetworkPluginLike } from "../offlineTiles/networkStatus.ts";

export interface FakeNetworkPlugin extends NetworkPluginLike {
  emit(connected: boolean): void;
}

export function createFakeNetworkPlugin(connected: boolean): FakeNetworkPlugin {
  const listeners = new Set<(status: ConnectionStatus) => void>();
  const status = (now: boolean): ConnectionStatus => ({
    connected: now,
    connectionType: now ? "wifi" : "none",
  });
  return {
    getStatus: async () => status(connected),
    addListener: async (_name, listener) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
    emit: (now) => {
      for (const listener of listeners) listener(status(now));
    },
  };
}
