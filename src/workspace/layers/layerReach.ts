// Whether a user layer's server answers: one tile is asked for when the layer enters the list. A
// layer whose server cannot be reached stays listed (and on the map) and is marked, not dropped.
import type { Signal } from "@preact/signals-core";
import { debugLog } from "../../kit/debugLog.ts";
import type { LocalLayerModel } from "../models/LocalLayerModel.ts";
import { wmsTileUrl } from "./userLayers.ts";

export interface LayerReachWorkspace {
  readonly unreachableLayers: Signal<ReadonlySet<string>>;
}

export const unreachableLayerLog = "layer server cannot be reached: ";
const probeTimeoutMs = 10_000;
/** The whole world in web Mercator metres: the one WMS tile asked for. */
const worldBbox = "-20037508.34,-20037508.34,20037508.34,20037508.34";

/** The URL of the one tile asked for: the top tile of the layer's tile URL. */
export function probeUrl(layer: Pick<LocalLayerModel, "layerType" | "layerUrl" | "layerSource">): string {
  const template =
    layer.layerType.toLowerCase() === "wms" ? wmsTileUrl(layer.layerUrl, layer.layerSource) : layer.layerUrl;
  return template
    .replaceAll("{bbox-epsg-3857}", worldBbox)
    .replaceAll("{z}", "0")
    .replaceAll("{x}", "0")
    .replaceAll("{y}", "0")
    .replaceAll("{s}", "a");
}

/**
 * True when the server answered at all. Another site's answer is opaque and counts as reached;
 * only a failed connection, a time-out or a server error of our own origin counts as unreachable.
 */
export async function serverAnswers(url: string, fetcher: typeof fetch = fetch): Promise<boolean> {
  try {
    const response = await fetcher(url, {
      mode: "no-cors",
      cache: "no-store",
      signal: AbortSignal.timeout(probeTimeoutMs),
    });
    return response.type === "opaque" || response.status < 500;
  } catch {
    return false;
  }
}

const probed = new WeakMap<LayerReachWorkspace, Set<string>>();

/** Probes every layer of `list` not yet probed; forgets the marks of layers no longer listed. */
export function probeLayerServers(
  c: LayerReachWorkspace,
  list: readonly LocalLayerModel[],
  fetcher: typeof fetch = fetch,
): void {
  const seen = probed.get(c) ?? new Set<string>();
  probed.set(c, seen);
  const names = new Set(list.map((layer) => layer.layerName));
  for (const name of [...seen]) if (!names.has(name)) seen.delete(name);
  const marks = c.unreachableLayers.peek();
  if ([...marks].some((name) => !names.has(name)))
    c.unreachableLayers.value = new Set([...marks].filter((name) => names.has(name)));

  for (const layer of list) {
    if (seen.has(layer.layerName)) continue;
    seen.add(layer.layerName);
    void serverAnswers(probeUrl(layer), fetcher).then((answers) => {
      // The layer may have been removed while its server was asked.
      if (!seen.has(layer.layerName)) return;
      const current = new Set(c.unreachableLayers.peek());
      if (answers) current.delete(layer.layerName);
      else {
        debugLog(unreachableLayerLog, layer.layerName);
        current.add(layer.layerName);
      }
      c.unreachableLayers.value = current;
    });
  }
}
