// One request for a walking route as the directions panel follows it: waiting (and cancellable),
// then the route with its summary, or the straight line when no route can be had.
import { debugLog } from "../../kit/debugLog.ts";
import type { ServerResponse } from "../../server/ServerResponse.ts";
import { pathLayerId, pathSourceId, pointText } from "./directions.ts";
import { MapRepository } from "./MapRepository.ts";
import { type RouteSummary, readRouteSummary } from "./routeSummary.ts";
import { type Point, type StraightLine, straightLine } from "./straightLine.ts";

export type RouteOutcome =
  | { kind: "route"; summary: RouteSummary }
  | { kind: "cancelled" }
  /** No connection, a failed service, or an answer without a route: walk by the bearing instead. */
  | { kind: "straightLine"; line: StraightLine };

export interface RouteRequestDeps {
  generatePath?: (start: string, end: string) => Promise<ServerResponse>;
}

export class RouteRequest {
  readonly outcome: Promise<RouteOutcome>;
  private cancelled = false;
  private settle: ((outcome: RouteOutcome) => void) | undefined;

  constructor(from: Point, to: Point, deps: RouteRequestDeps = {}) {
    const generatePath =
      deps.generatePath ?? ((start: string, end: string) => MapRepository.instance.generatePath(start, end));
    this.outcome = new Promise<RouteOutcome>((resolve) => {
      this.settle = resolve;
      generatePath(pointText(from.latitude, from.longitude), pointText(to.latitude, to.longitude)).then(
        (response) => {
          if (this.cancelled) return;
          try {
            resolve({ kind: "route", summary: readRouteSummary(response.data) });
          } catch (error) {
            debugLog("no route in the answer: ", error);
            resolve({ kind: "straightLine", line: straightLine(from, to) });
          }
        },
        (error: unknown) => {
          debugLog("no route: ", error);
          if (!this.cancelled) resolve({ kind: "straightLine", line: straightLine(from, to) });
        },
      );
    });
  }

  /** The answer, whenever it comes, is then ignored; the outcome is "cancelled" at once. */
  cancel(): void {
    this.cancelled = true;
    this.settle?.({ kind: "cancelled" });
  }
}

/** Takes the drawn route off the map; nothing drawn is not a failure. */
export async function clearRoute(map: {
  removeLayer(layerId: string): Promise<void>;
  removeSource(sourceId: string): Promise<void>;
}): Promise<void> {
  // The channel keeps the order: the layer goes before its source.
  await Promise.all([
    map.removeLayer(pathLayerId).catch(() => {}),
    map.removeSource(pathSourceId).catch(() => {}),
  ]);
}
