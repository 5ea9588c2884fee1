// Offline work from the start: the network status followed (so the map says when it is offline,
// and service calls fail at once rather than after a time-out), and the kept base maps put in
// order. The start loads this beside itself rather than in it, and does not wait for it.
import { debugLog } from "../kit/debugLog.ts";
import { recoverKeptBaseMaps } from "../offline/baseMap/recoverKeptBaseMaps.ts";
import { type NetworkStatus, networkStatus } from "../offlineTiles/networkStatus.ts";
import { setRequestGate } from "../server/requestGate.ts";

export async function startOfflineSupport(
  status: () => Promise<NetworkStatus> = async () => networkStatus,
  recover: () => Promise<void> = recoverKeptBaseMaps,
): Promise<void> {
  try {
    const network = await status();
    setRequestGate(network.gate);
    await network.start();
  } catch (error) {
    debugLog("network status: ", error);
  }
  await recover();
}
