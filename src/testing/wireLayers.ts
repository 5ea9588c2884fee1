// A layer's add command as it crosses the channel: every optional part the bridge sends, at its
// "not given" value, in the order the bridge writes them.
type Given = Partial<{
  belowLayerId: string | null;
  sourceLayer: string | null;
  minzoom: number | null;
  maxzoom: number | null;
  filter: string;
  enableInteraction: boolean;
}>;

export function wireLayerArgs(
  sourceId: string,
  layerId: string,
  properties: Record<string, string>,
  given: Given = {},
) {
  return {
    sourceId,
    layerId,
    belowLayerId: null,
    sourceLayer: null,
    minzoom: null,
    maxzoom: null,
    filter: "null",
    enableInteraction: true,
    ...given,
    properties,
  };
}

/** A raster layer's add command: no source layer, filter or interaction of its own. */
export function wireRasterArgs(sourceId: string, layerId: string, properties: Record<string, string>) {
  return { sourceId, layerId, belowLayerId: null, minzoom: null, maxzoom: null, properties };
}
