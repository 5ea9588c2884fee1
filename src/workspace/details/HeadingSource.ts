// Which way the device faces, in degrees clockwise from north, for the fallback's arrow. Readings
// come through the motion plugin (the WebView's orientation events, in the shells too).
import { Motion } from "@capacitor/motion";
import { normaliseDegrees } from "./straightLine.ts";

/** What an orientation event carries that matters here. */
export interface OrientationReading {
  alpha: number | null;
  /** True when alpha is measured from north rather than from wherever the device first pointed. */
  absolute?: boolean;
  /** iOS's own compass heading. */
  webkitCompassHeading?: number;
}

type Listener = (reading: OrientationReading) => void;

export interface MotionBackend {
  addListener(eventName: "orientation", listener: Listener): Promise<{ remove(): Promise<void> }>;
}

export interface HeadingDeps {
  motion?: MotionBackend;
  /**
   * Where "deviceorientationabsolute" arrives: Chromium's WebViews give north-referenced readings
   * only there, while the plugin's "deviceorientation" is relative on them.
   */
  absoluteEvents?: Pick<EventTarget, "addEventListener" | "removeEventListener"> | null;
  /** How far the screen is turned from the device's natural orientation (0, 90, 180, 270). */
  screenAngle?: () => number;
  /** iOS asks the user first, from a tap; elsewhere there is nothing to ask. */
  requestPermission?: (() => Promise<string>) | null;
}

/** The heading of the screen's top edge, or null for a reading that is not measured from north. */
export function headingFromReading(reading: OrientationReading, screenAngle = 0): number | null {
  const compass = reading.webkitCompassHeading;
  if (typeof compass === "number" && Number.isFinite(compass) && compass >= 0)
    return normaliseDegrees(compass + screenAngle);
  if (reading.absolute === true && typeof reading.alpha === "number" && Number.isFinite(reading.alpha))
    // alpha turns counter-clockwise seen from above; a compass turns clockwise.
    return normaliseDegrees(360 - reading.alpha + screenAngle);
  return null;
}

function browserScreenAngle(): number {
  return typeof screen !== "undefined" && typeof screen.orientation?.angle === "number"
    ? screen.orientation.angle
    : 0;
}

function browserPermission(): (() => Promise<string>) | null {
  const request = (globalThis as { DeviceOrientationEvent?: { requestPermission?: () => Promise<string> } })
    .DeviceOrientationEvent?.requestPermission;
  return typeof request === "function" ? () => request.call(globalThis.DeviceOrientationEvent) : null;
}

export interface HeadingWatch {
  /** False when the user refused the motion sensors: no heading will come. */
  granted: boolean;
  stop(): void;
}

/** Headings that differ by less than this are not passed on: the arrow would only tremble. */
export const headingStepDegrees = 1;

export class HeadingSource {
  private readonly motion: MotionBackend;
  private readonly absoluteEvents: HeadingDeps["absoluteEvents"];
  private readonly screenAngle: () => number;
  private readonly requestPermission: (() => Promise<string>) | null;

  constructor(deps: HeadingDeps = {}) {
    this.motion = deps.motion ?? (Motion as unknown as MotionBackend);
    this.absoluteEvents =
      deps.absoluteEvents === undefined ? (globalThis.window ?? null) : deps.absoluteEvents;
    this.screenAngle = deps.screenAngle ?? browserScreenAngle;
    this.requestPermission =
      deps.requestPermission === undefined ? browserPermission() : deps.requestPermission;
  }

  /** Calls `listener` with each new heading until stopped; call it from the tap that needs it (iOS). */
  async start(listener: (headingDegrees: number) => void): Promise<HeadingWatch> {
    if (this.requestPermission) {
      const answer = await this.requestPermission().catch(() => "denied");
      if (answer !== "granted") return { granted: false, stop: () => {} };
    }
    let last: number | undefined;
    let stopped = false;
    const take: Listener = (reading) => {
      const heading = headingFromReading(reading, this.screenAngle());
      if (stopped || heading === null) return;
      const moved = last === undefined ? Infinity : Math.abs(normaliseDegrees(heading - last + 180) - 180);
      if (moved < headingStepDegrees) return;
      last = heading;
      listener(heading);
    };
    const onAbsolute = (event: Event) => take(event as unknown as OrientationReading);
    this.absoluteEvents?.addEventListener("deviceorientationabsolute", onAbsolute);
    const handle = await this.motion.addListener("orientation", take);
    return {
      granted: true,
      stop: () => {
        stopped = true;
        this.absoluteEvents?.removeEventListener("deviceorientationabsolute", onAbsolute);
        void handle.remove();
      },
    };
  }
}
