// The layers of one map, each added by a layer command on a source, below another layer or on
// top; and which of them report taps: those the program asked to, and those the style marks.

import type { Map as MapLibreMap } from "maplibre-gl";
import { PlatformException } from "../platform/methodChannel.ts";
import { layerFromCommand } from "./commandArgs.ts";
import type { RendererGuard } from "./RendererGuard.ts";

export class HostLayers {
  private readonly interactiveLayers = new Set<string>();
  private styleInteractiveLayers: string[] = [];

  constructor(
    private readonly map: MapLibreMap,
    private readonly guard: RendererGuard,
  ) {}

  /** A style loaded: its own layers marked interactive report taps too. */
  styleLoaded(): void {
    const map = this.map;
    this.styleInteractiveLayers = map
      .getLayersOrder()
      .filter(
        (id) => (map.getLayer(id)?.metadata as { interactive?: unknown } | undefined)?.interactive === true,
      );
  }

  /** The old style's layers went with it. */
  clear(): void {
    this.interactiveLayers.clear();
    this.styleInteractiveLayers = [];
  }

  /** Ids of the layers on the map whose features report taps and drags. */
  interactiveLayerIds(): string[] {
    const ids: string[] = [];
    for (const id of this.interactiveLayers) if (this.map.getLayer(id)) ids.push(id);
    for (const id of this.styleInteractiveLayers) if (this.map.getLayer(id)) ids.push(id);
    return ids;
  }

  add(method: string, rawArgs: unknown): null {
    const command = layerFromCommand(method, rawArgs);
    const { layerId, belowLayerId, layerDef } = command;
    if (this.map.getLayer(layerId))
      throw new PlatformException("layerExists", `Layer "${layerId}" already exists.`);
    if (!this.map.getSource(command.sourceId))
      throw new PlatformException("sourceNotFound", `Source "${command.sourceId}" does not exist.`);
    // A below-layer that is not on the map (such as "targetMarker") puts the layer on top.
    const before = belowLayerId !== null && this.map.getLayer(belowLayerId) ? belowLayerId : undefined;
    this.guard.run(() => this.map.addLayer(layerDef as never, before));
    if (!this.map.getLayer(layerId))
      throw new PlatformException("rendererError", `Layer "${layerId}" was not added.`);
    if (command.enableInteraction) this.interactiveLayers.add(layerId);
    return null;
  }

  remove(layerId: string): null {
    if (!this.map.getLayer(layerId))
      throw new PlatformException("layerNotFound", `Layer "${layerId}" does not exist.`);
    this.guard.run(() => this.map.removeLayer(layerId));
    this.interactiveLayers.delete(layerId);
    return null;
  }
}
