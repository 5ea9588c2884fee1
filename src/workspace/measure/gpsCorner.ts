// A corner from the device's position: fixes are watched and gathered until one (or an average
// of several) is better than the set accuracy, then it becomes the next corner as "Add point"
// would place it, and the watch stops. What it is doing is always said in `state`.
import { type Signal, signal } from "@preact/signals-core";
import { debugLog, startLogged } from "../../kit/debugLog.ts";
import { type PositionWatch, pluginPositionWatch } from "../../platform/positionWatch.ts";
import { gpsCornerPlacedText, gpsUnavailableText } from "./crossCheckTexts.ts";
import { FixGatherer } from "./FixGatherer.ts";
import type { GatherOptions, GatherStatus } from "./fixGathering.ts";
import { type Coordinate, vertexLetter } from "./lineNames.ts";

export interface GpsCornerWorkspace {
  readonly drawnPoints: Coordinate[];
  removeDrawing(): Promise<void>;
  drawPolygon(): Promise<void>;
  drawActiveline(): Promise<void>;
}

export type GpsCornerState =
  | { readonly kind: "idle" }
  | { readonly kind: "gathering"; readonly text: string }
  | { readonly kind: "placed"; readonly text: string }
  | { readonly kind: "failed"; readonly text: string };

export class GpsCorner {
  readonly state: Signal<GpsCornerState> = signal({ kind: "idle" });
  private gatherer: FixGatherer | null = null;
  private stopWatch: (() => void) | null = null;

  constructor(
    private readonly c: GpsCornerWorkspace,
    private readonly watch: PositionWatch = pluginPositionWatch,
    private readonly options: Partial<GatherOptions> = {},
  ) {}

  readonly start = (): void => {
    this.cancel();
    const gatherer = new FixGatherer(this.options, (status) => this.onStatus(gatherer, status));
    this.gatherer = gatherer;
    this.state.value = { kind: "gathering", text: gatherer.status().text };
    this.stopWatch = this.watch.start(
      (fix) => gatherer.add(fix),
      (error) => {
        if (this.gatherer !== gatherer) return;
        debugLog("GPS corner: ", error);
        this.end();
        this.state.value = { kind: "failed", text: gpsUnavailableText() };
      },
    );
  };

  /** Stops gathering; a corner not yet placed is not placed. */
  readonly cancel = (): void => {
    if (!this.gatherer) return;
    this.end();
    this.state.value = { kind: "idle" };
  };

  private end(): void {
    this.gatherer?.stop();
    this.gatherer = null;
    this.stopWatch?.();
    this.stopWatch = null;
  }

  private onStatus(gatherer: FixGatherer, status: GatherStatus): void {
    if (this.gatherer !== gatherer) return;
    if (status.kind !== "ready") {
      this.state.value = { kind: "gathering", text: status.text };
      return;
    }
    this.end();
    const index = this.c.drawnPoints.length;
    this.c.drawnPoints.push([status.corner[0], status.corner[1]]);
    // Drawn as "Add point" draws a corner; the active line starts from it at once.
    startLogged(() => this.c.removeDrawing());
    startLogged(() => this.c.drawPolygon());
    startLogged(() => this.c.drawActiveline());
    this.state.value = { kind: "placed", text: gpsCornerPlacedText(vertexLetter(index), status.accuracy) };
  }
}
