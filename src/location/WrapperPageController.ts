// Holds the last location answer, so the locate button and the directions can use it without
// asking again.
import { Controller } from "../kit/Controller.ts";
import type { LocationFix } from "../platform/location.ts";
import { locationInitializer } from "./locationAccess.tsx";

export class WrapperPageController extends Controller {
  /** The answer of the last `getLocationData`; null when that answer was "no location". */
  locationData: LocationFix | null = null;

  async getLocationData(): Promise<LocationFix | null> {
    const answer = await locationInitializer();
    this.locationData = answer;
    return answer;
  }
}
