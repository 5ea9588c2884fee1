// Offline work from the start: the network status followed (so the map says when it is offline,
// and service calls fail at once rather than after a time-out), and the kept base maps put in
// order. Loaded beside the start rather than in it, and not waited for.
import { debugLog } from "../kit/debugLog.ts";
import { recoverKeptBaseMapsSoon } from "../offline/baseMap/keptBaseMapTasks.ts";
import type { NetworkStatus } from "../offlineTiles/networkStatus.ts";
import { setRequestGate } from "../server/requestGate.ts";

export async function startOfflineSupport(
  status: () => Promise<NetworkStatus> = async () =>
    (await import("../offlineTiles/networkStatus.ts")).networkStatus,
  recover: () => void = recoverKeptBaseMapsSoon,
): Promise<void> {
  try {
    const network = await status();
    setRequestGate(network.gate);
    await network.start();
  } catch (error) {
    debugLog("network status: ", error);
  }
  recover();
}
