// The walk after "Directions": one route request at a time, cancellable while it runs; then the
// route drawn, fitted and summed up, or the straight line with a compass arrow when there is none.
import { CameraUpdate } from "../../bridge/values.ts";
import { controllerExceptionLog, debugLog } from "../../kit/debugLog.ts";
import { drawRoute, type FollowDirections, type RouteDrawing } from "./directions.ts";
import { directionsState } from "./directionsState.ts";
import { HeadingSource, type HeadingWatch } from "./HeadingSource.ts";
import { routeCamera } from "./routeFit.ts";
import { clearRoute, RouteRequest, type RouteRequestDeps } from "./routeRequest.ts";
import type { RouteSummary } from "./routeSummary.ts";
import type { Point } from "./straightLine.ts";

export interface DirectionsDeps extends RouteRequestDeps {
  heading?: Pick<HeadingSource, "start">;
  /** The map's size in pixels, to fit the route in. */
  viewport?: () => { width: number; height: number };
}

interface Session {
  readonly request: RouteRequest;
  watch?: HeadingWatch;
  heading: number | null;
  /** False once a route has come: the compass is of no more use. */
  wantsHeading: boolean;
  ended: boolean;
}

let current: Session | undefined;

function end(session: Session): void {
  session.ended = true;
  session.watch?.stop();
  session.watch = undefined;
  if (current === session) {
    current = undefined;
    directionsState.value = null;
  }
}

function browserViewport() {
  return { width: window.innerWidth, height: window.innerHeight };
}

function showRoute(c: RouteDrawing, summary: RouteSummary, deps: DirectionsDeps): void {
  const map = c.mapController;
  if (!map) throw new Error("No map to draw the route on");
  debugLog(summary.coordinates);
  drawRoute(map, summary.coordinates);
  if (!summary.bounds) return;
  const { target, zoom } = routeCamera(summary.bounds, (deps.viewport ?? browserViewport)());
  map
    .animateCamera(CameraUpdate.newLatLngZoom(target, zoom))
    .catch((error: unknown) => debugLog(controllerExceptionLog, error));
}

/** Asks for the walking route from `from` to `to`, in place of any earlier directions. */
export function startDirectionsSession(
  c: RouteDrawing,
  from: Point,
  to: Point,
  deps: DirectionsDeps = {},
): void {
  if (current) {
    current.request.cancel();
    end(current);
  }
  const request = new RouteRequest(from, to, deps);
  const session: Session = { request, heading: null, wantsHeading: true, ended: false };
  current = session;
  directionsState.value = { kind: "requesting", from, to };
  // Asked for now, within the tap: iOS gives the compass only to a page that asks from one.
  (deps.heading ?? new HeadingSource())
    .start((heading) => {
      session.heading = heading;
      const state = directionsState.peek();
      if (current === session && state?.kind === "straightLine")
        directionsState.value = { ...state, heading };
    })
    .then(
      (watch) => {
        if (session.ended || !session.wantsHeading) watch.stop();
        else session.watch = watch;
      },
      (error: unknown) => debugLog("no heading: ", error),
    );
  void request.outcome.then((outcome) => {
    if (current !== session) return;
    if (outcome.kind === "cancelled") {
      end(session);
      return;
    }
    if (outcome.kind === "route") {
      session.wantsHeading = false;
      session.watch?.stop();
      session.watch = undefined;
      try {
        showRoute(c, outcome.summary, deps);
        directionsState.value = { kind: "route", from, to, summary: outcome.summary };
      } catch (error) {
        debugLog(controllerExceptionLog, error);
        end(session);
      }
    } else {
      directionsState.value = { kind: "straightLine", from, to, heading: session.heading };
    }
    c.update();
  });
}

/** What the sheets' "Directions" hands the walk to. */
export function follower(c: RouteDrawing, deps: DirectionsDeps = {}): FollowDirections {
  return (from, to) => startDirectionsSession(c, from, to, deps);
}

/** Stops waiting for the route; an answer that still comes is left alone. */
export function cancelDirections(): void {
  current?.request.cancel();
}

/** Takes the route off the map and closes the directions. */
export function clearDirections(c: RouteDrawing): void {
  if (current) end(current);
  directionsState.value = null;
  if (c.mapController) void clearRoute(c.mapController);
  c.update();
}
