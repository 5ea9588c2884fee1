// Which layers' features a finger drags, whatever their properties: the program names them over
// the channel, and the interaction asks for those on the map at each press.

import type { Map as MapLibreMap } from "maplibre-gl";
import { argsMap } from "./commandArgs.ts";

export class DraggableLayers {
  private ids: string[] = [];

  constructor(private readonly map: MapLibreMap) {}

  set(rawArgs: unknown): null {
    const ids = argsMap(rawArgs).layerIds;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === "string"))
      throw new TypeError('"layerIds" must be a list of texts');
    this.ids = [...ids];
    return null;
  }

  /** The listed layers that are on the map now. */
  present(): string[] {
    return this.ids.filter((id) => this.map.getLayer(id) !== undefined);
  }
}
