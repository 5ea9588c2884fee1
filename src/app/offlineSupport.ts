// Offline work from the start: the network status followed (so the map says when it is offline,
// and service calls fail at once rather than after a time-out), and the kept base maps put in
// order. Cheap and not waited for; the keeper itself loads only when the recovery runs.
import { debugLog } from "../kit/debugLog.ts";
import { recoverKeptBaseMapsSoon } from "../offline/baseMap/keptBaseMapTasks.ts";
import { type NetworkStatus, networkStatus } from "../offlineTiles/networkStatus.ts";
import { setRequestGate } from "../server/requestGate.ts";

export function startOfflineSupport(
  status: NetworkStatus = networkStatus,
  recover = recoverKeptBaseMapsSoon,
): void {
  setRequestGate(status.gate);
  status.start().catch((error: unknown) => debugLog("network status: ", error));
  recover();
}
