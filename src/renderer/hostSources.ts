// The sources of one map: GeoJSON given inline (kept here too, so that one feature can be
// replaced) and tiled sources described by the program. A source in use by a layer stays.

import type { GeoJSON } from "geojson";
import type { GeoJSONSource, Map as MapLibreMap } from "maplibre-gl";
import { MissingPluginException, PlatformException } from "../platform/methodChannel.ts";
import { mapCommand } from "../protocol/mapMessages.ts";
import {
  argsMap,
  markTextIds,
  parseGeoJson,
  replaceFeature,
  sourceFromDescription,
  text,
} from "./commandArgs.ts";
import type { PageBlobReader } from "./pageBlobReader.ts";
import { pageBlobs } from "./pageBlobs.ts";
import type { RendererGuard } from "./RendererGuard.ts";

/** The commands this part of the host answers. */
export const sourceCommands: ReadonlySet<string> = new Set([
  mapCommand.addGeoJsonSource,
  mapCommand.setGeoJsonSource,
  mapCommand.setGeoJsonFeature,
  mapCommand.addSource,
  mapCommand.removeSource,
]);

export class HostSources {
  /**
   * Inline data by source id. A source whose data is a URL has no entry until setGeoJsonSource
   * gives it inline data.
   */
  private readonly geojsonData = new Map<string, Record<string, unknown>>();

  constructor(
    private readonly map: MapLibreMap,
    private readonly guard: RendererGuard,
    private readonly log: (message: string) => void,
    private readonly blobs: PageBlobReader = pageBlobs,
  ) {}

  /** The old style's sources went with it. */
  clear(): void {
    this.geojsonData.clear();
  }

  /**
   * Answers null at once, except for an added source with a blob URL, which answers when the blob
   * is read. Refusals before that read are thrown directly, not as a rejected promise.
   */
  run(method: string, rawArgs: unknown): null | Promise<null> {
    const args = argsMap(rawArgs);
    const sourceId = text(args, "sourceId");
    switch (method) {
      case mapCommand.addGeoJsonSource: {
        const data = markTextIds(parseGeoJson(args.geojson, "geojson"));
        this.requireNew(sourceId);
        this.guard.run(() =>
          this.map.addSource(sourceId, { type: "geojson", data: data as unknown as GeoJSON }),
        );
        // Kept only after the guarded call returns, so an addSource that throws leaves no entry
        // behind.
        this.geojsonData.set(sourceId, data);
        return null;
      }
      case mapCommand.setGeoJsonSource: {
        const data = markTextIds(parseGeoJson(args.geojson, "geojson"));
        // The source is looked up before setData runs, so an unknown or non-GeoJSON source is
        // refused while the kept data is still the old.
        this.setData(sourceId, this.geojsonSource(sourceId), data);
        return null;
      }
      case mapCommand.setGeoJsonFeature: {
        const feature = markTextIds(parseGeoJson(args.geojsonFeature, "geojsonFeature"));
        const source = this.geojsonSource(sourceId);
        // The lookup above comes first so that a missing source is reported as such, and not as
        // one without inline data.
        const data = this.geojsonData.get(sourceId);
        if (!data)
          throw new PlatformException("invalidArgument", `Source "${sourceId}" holds no inline GeoJSON.`);
        // Works on the kept object itself, as its result is not used; the whole data then goes to
        // the map again, not just the one feature.
        replaceFeature(data, feature);
        this.setData(sourceId, source, data);
        return null;
      }
      case mapCommand.addSource:
        return this.addSource(sourceId, args.properties);
      case mapCommand.removeSource:
        return this.removeSource(sourceId);
      default:
        throw new MissingPluginException(`The map renderer does not know ${method}.`);
    }
  }

  private addSource(sourceId: string, description: unknown): null | Promise<null> {
    const sourceDef = sourceFromDescription(description);
    this.requireNew(sourceId);
    // Only GeoJSON given as a blob URL takes this path; other URLs and inline data are added at
    // once.
    if (
      sourceDef.type === "geojson" &&
      typeof sourceDef.data === "string" &&
      sourceDef.data.startsWith("blob:")
    ) {
      const url = sourceDef.data;
      return this.blobs.sourceUrl(url, this.log).then((read) => {
        // Checked again because another command may have added the same id while the blob was
        // being read.
        this.requireNew(sourceId);
        return this.addSourceNow(sourceId, { ...sourceDef, data: read });
      });
    }
    return this.addSourceNow(sourceId, sourceDef);
  }

  private addSourceNow(sourceId: string, sourceDef: Record<string, unknown> & { type: string }): null {
    // The null check is needed since `typeof null` is also "object". Marking comes before
    // addSource so that the map and the kept data have the same ids.
    if (sourceDef.type === "geojson" && sourceDef.data !== null && typeof sourceDef.data === "object") {
      markTextIds(sourceDef.data as Record<string, unknown>);
    }
    this.guard.run(() => this.map.addSource(sourceId, sourceDef as never));
    // A guarded call that returns is not proof of success, so the map itself is asked.
    if (!this.map.getSource(sourceId))
      throw new PlatformException("rendererError", `Source "${sourceId}" was not added.`);
    // With a URL string nothing is kept, and setGeoJsonFeature will refuse this source.
    if (sourceDef.type === "geojson" && typeof sourceDef.data === "object") {
      this.geojsonData.set(sourceId, sourceDef.data as Record<string, unknown>);
    }
    return null;
  }

  private removeSource(sourceId: string): null {
    if (!this.map.getSource(sourceId))
      throw new PlatformException("sourceNotFound", `Source "${sourceId}" does not exist.`);
    // Finds the first user in drawing order; the error names that one even if more layers use the
    // source. Layers without a source, such as a background, never match.
    const user = this.map.getLayersOrder().find((id) => this.map.getLayer(id)?.source === sourceId);
    if (user) throw new PlatformException("sourceInUse", `Source "${sourceId}" is used by layer "${user}".`);
    this.guard.run(() => this.map.removeSource(sourceId));
    // Without this, a later source of the same id, given by URL, would seem to hold the old inline
    // data.
    this.geojsonData.delete(sourceId);
    return null;
  }

  /**
   * Throws when the id is taken, so callers run it before they add anything.
   */
  private requireNew(sourceId: string): void {
    if (this.map.getSource(sourceId))
      throw new PlatformException("sourceExists", `Source "${sourceId}" already exists.`);
  }

  private geojsonSource(sourceId: string): GeoJSONSource {
    const source = this.map.getSource(sourceId);
    if (!source) throw new PlatformException("sourceNotFound", `Source "${sourceId}" does not exist.`);
    if (source.type !== "geojson")
      throw new PlatformException("invalidArgument", `Source "${sourceId}" is not GeoJSON.`);
    return source as GeoJSONSource;
  }

  /**
   * Does not wait for the map: the new data is kept first, and a later failure is only logged,
   * after the command has already answered null.
   */
  private setData(sourceId: string, source: GeoJSONSource, data: Record<string, unknown>): void {
    this.geojsonData.set(sourceId, data);
    source.setData(data as unknown as GeoJSON).catch((error: unknown) => {
      this.log(`map renderer: data of "${sourceId}" failed: ${String(error)}`);
    });
  }
}
