// The first complete frame of the map, as the renderer marks it.
import { firstFrameMark } from "./mapViewNames.ts";

/** How long a wait for the first map frame lasts at most (a style that fails never draws one). */
export const registrationDelayLimitMs = 10000;

/**
 * Resolves once the map has drawn its first complete frame (or after `limitMs`). What would
 * compete with the map's own start waits for it: the service worker's first install, which
 * fetches the whole app again, and the location consent, whose dialog would animate meanwhile.
 */
export function afterFirstMapFrame(limitMs = registrationDelayLimitMs): Promise<void> {
  return new Promise((resolve) => {
    if (
      typeof PerformanceObserver === "undefined" ||
      performance.getEntriesByName(firstFrameMark).length > 0
    ) {
      resolve();
      return;
    }
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(firstFrameMark).length > 0) done();
    });
    observer.observe({ type: "mark" });
    const timer = setTimeout(done, limitMs);
  });
}
