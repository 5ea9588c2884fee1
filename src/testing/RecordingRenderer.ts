// A recording fake of the map renderer, at the far end of a map channel: it records every
// command, answers as the real host does (camera for "map#update", true for "camera#animate")
// and refuses what the real host refuses (the rules of rendererContract.ts), and sends events on
// request.

import { firstFrameMark, mapChannelPrefix, mapViewType } from "../platform/mapViewNames.ts";
import {
  type ChannelMessenger,
  channelMessenger,
  type MethodCall,
  MethodChannel,
  notImplemented,
  PlatformException,
} from "../platform/methodChannel.ts";
import { type PlatformViewFactory, registerPlatformViewFactory } from "../platform/platformViews.ts";
import {
  type CameraMap,
  layerCommandKind,
  type MapCommandName,
  mapCommand,
  mapEvent,
} from "../protocol/mapMessages.ts";

export interface RecordedCall {
  method: string;
  // biome-ignore lint/suspicious/noExplicitAny: tests read recorded arguments freely
  args: any;
}

/** A reply handler: its value (or promise) is the reply; throwing gives an error reply. */
export type ReplyHandler = (args: unknown, call: MethodCall) => unknown;

/** Every command of the channel, in the table's order. */
export const rendererCommands: readonly MapCommandName[] = Object.values(mapCommand);

export class RecordingRenderer {
  readonly calls: RecordedCall[] = [];
  /** Sources and layers on the fake map; a style load empties them. */
  readonly sources = new Set<string>();
  readonly layers = new Set<string>();
  /** The source of each layer, so that a source in use is not removed. */
  private readonly layerSources = new Map<string, string>();
  camera: CameraMap = { bearing: 0, target: [27.706414905613556, 85.42349018023117], tilt: 0, zoom: 10 };
  viewId: number | null = null;
  creationParams: unknown = null;
  private channel: MethodChannel | null = null;
  private readonly replies = new Map<string, ReplyHandler>();
  private readonly messenger: ChannelMessenger;

  constructor(messenger: ChannelMessenger = channelMessenger()) {
    this.messenger = messenger;
  }

  /** Opens the renderer's end of the channel of view `viewId`. */
  attach(viewId: number, creationParams: unknown = null): this {
    this.viewId = viewId;
    this.creationParams = creationParams;
    const initial = (creationParams as { initialCameraPosition?: CameraMap } | null)?.initialCameraPosition;
    if (initial) this.camera = { ...initial, target: [...initial.target] as [number, number] };
    this.channel = new MethodChannel(`${mapChannelPrefix}${viewId}`, "host", this.messenger);
    this.channel.setMethodCallHandler((call) => this.handle(call));
    return this;
  }

  /** Closes the renderer's end; later commands get the not-implemented reply. */
  detach(): void {
    this.channel?.setMethodCallHandler(null);
    this.channel = null;
  }

  /** Replaces the reply to `method`. */
  reply(method: string, handler: ReplyHandler): this {
    this.replies.set(method, handler);
    return this;
  }

  /** Answers `method` with an error reply from now on. */
  fail(method: string, code: string, message?: string, details?: unknown): this {
    return this.reply(method, () => {
      throw new PlatformException(code, message, details);
    });
  }

  /** Holds the replies to `method` until the returned function is called. */
  hold(method: string): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const previous = this.replies.get(method);
    this.reply(method, async (args, call) => {
      await gate;
      return previous ? previous(args, call) : this.defaultReply(call);
    });
    return release;
  }

  /** Sends an event to the bridge; resolves with its reply, rejects on an error reply. */
  emit(method: string, args: unknown = null): Promise<unknown> {
    if (!this.channel) throw new Error("The recording renderer is not attached to a view.");
    return this.channel.invokeMethod(method, args);
  }

  /** A style load: the fake map loses every source and layer, then reports "map#onStyleLoaded". */
  loadStyle(): Promise<unknown> {
    this.sources.clear();
    this.layers.clear();
    this.layerSources.clear();
    return this.emit(mapEvent.styleLoaded);
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  last(method?: string): RecordedCall | undefined {
    const list = method ? this.callsOf(method) : this.calls;
    return list[list.length - 1];
  }

  clear(): void {
    this.calls.length = 0;
  }

  private handle(call: MethodCall): unknown {
    this.calls.push({ method: call.method, args: call.args });
    const handler = this.replies.get(call.method);
    if (handler) return handler(call.args, call);
    return this.defaultReply(call);
  }

  private requireSource(sourceId: string): void {
    if (!this.sources.has(sourceId)) {
      throw new PlatformException("sourceNotFound", `Source "${sourceId}" does not exist.`);
    }
  }

  private defaultReply(call: MethodCall): unknown {
    // biome-ignore lint/suspicious/noExplicitAny: channel arguments are plain maps
    const args = (call.args ?? {}) as any;
    switch (call.method) {
      case mapCommand.waitForMap:
        // As the real host marks its first complete frame, soon after its style.
        performance.mark(firstFrameMark);
        return null;
      case mapCommand.update:
        return { ...this.camera, target: [...this.camera.target] };
      case mapCommand.animateCamera: {
        const update = args.cameraUpdate as unknown[];
        if (update?.[0] === "newLatLngZoom") {
          this.camera = {
            ...this.camera,
            target: [...(update[1] as [number, number])],
            zoom: update[2] as number,
          };
        } else if (update?.[0] === "zoomTo") {
          this.camera = { ...this.camera, zoom: update[1] as number };
        }
        return true;
      }
      case mapCommand.addGeoJsonSource:
      case mapCommand.addSource:
        if (this.sources.has(args.sourceId)) {
          throw new PlatformException("sourceExists", `Source "${args.sourceId}" already exists.`);
        }
        this.sources.add(args.sourceId);
        return null;
      case mapCommand.removeSource: {
        this.requireSource(args.sourceId);
        const user = [...this.layerSources].find(([, sourceId]) => sourceId === args.sourceId)?.[0];
        if (user !== undefined) {
          throw new PlatformException("sourceInUse", `Source "${args.sourceId}" is used by layer "${user}".`);
        }
        this.sources.delete(args.sourceId);
        return null;
      }
      case mapCommand.removeLayer:
        if (!this.layers.delete(args.layerId)) {
          throw new PlatformException("layerNotFound", `Layer "${args.layerId}" does not exist.`);
        }
        this.layerSources.delete(args.layerId);
        return null;
      case mapCommand.setGeoJsonSource:
      case mapCommand.setGeoJsonFeature:
        this.requireSource(args.sourceId);
        return null;
      // Settings of the view that keep nothing this fake checks.
      case mapCommand.showScaleBar:
      case mapCommand.setDraggableLayers:
        return null;
      default:
        if (call.method in layerCommandKind) {
          if (this.layers.has(args.layerId)) {
            throw new PlatformException("layerExists", `Layer "${args.layerId}" already exists.`);
          }
          this.requireSource(args.sourceId);
          this.layers.add(args.layerId);
          this.layerSources.set(args.layerId, args.sourceId);
          return null;
        }
        return notImplemented;
    }
  }
}

/**
 * A view factory of recording renderers, for tests that render the map view: each view the
 * host creates gets its own renderer, attached before the view id is reported.
 */
export class RecordingRendererFactory implements PlatformViewFactory {
  readonly renderers: RecordingRenderer[] = [];
  readonly disposed: number[] = [];
  private unregister: (() => void) | null = null;

  constructor(
    private readonly messenger: ChannelMessenger = channelMessenger(),
    private readonly configure: (renderer: RecordingRenderer) => void = () => {},
  ) {}

  create(viewId: number, _container: HTMLElement, creationParams: unknown) {
    const renderer = new RecordingRenderer(this.messenger);
    this.configure(renderer);
    renderer.attach(viewId, creationParams);
    this.renderers.push(renderer);
    return {
      dispose: () => {
        renderer.detach();
        this.disposed.push(viewId);
      },
    };
  }

  /** The renderer of the most recent view. */
  latest(): RecordingRenderer {
    const renderer = this.renderers[this.renderers.length - 1];
    if (!renderer) throw new Error("No map view has been created yet.");
    return renderer;
  }

  /** Registers this factory as the page's map renderer; the handle puts the old state back. */
  install(): () => void {
    this.unregister = registerPlatformViewFactory(mapViewType, this);
    return () => this.uninstall();
  }

  uninstall(): void {
    this.unregister?.();
    this.unregister = null;
  }
}
