import type { LatLng } from "./values.ts";

/** The device position the renderer reported; its other location values are checked, not kept. */
export class UserLocation {
  constructor(readonly position: LatLng) {}

  toString(): string {
    return `UserLocation(position: ${this.position})`;
  }
}
