// Waiting for the screen to settle on conditions, never on the clock: the app flags its map's
// container with `data-map-idle` while the map is at rest (a mark that grows with every rest),
// and the page's animations, its toolkit's in shadow roots too, tell when a slide or a fade ends.
import type { Page } from "playwright-core";

const timeout = 60000;
let waits = 0;

interface RestQuestion {
  /** Tells this wait's polls from an earlier wait's. */
  token: number;
  /** Whether the map must be at rest too, and then only a rest whose mark is above `after`. */
  map: boolean;
  after: number;
  /** The camera must also be on the device: its dot in the middle of the map. */
  onDevice: boolean;
}

// Runs in the page, so it may use nothing from this module. An animation may begin a frame
// after what it moves is shown: the screen counts as still when two polls in a row find it so.
const restMark = ({ token, map, after, onDevice }: RestQuestion): number | false => {
  const seen = window as unknown as { __rest?: { token: number; polls: number } };
  const answer = (): number | false => {
    const roots: Array<Document | ShadowRoot> = [document];
    for (let i = 0; i < roots.length; i++)
      for (const element of roots[i].querySelectorAll("*"))
        if (element.shadowRoot) roots.push(element.shadowRoot);
    // An endless animation (the location dot's pulse, a spinner) never ends; it is no slide.
    const sliding = roots.some((root) =>
      root
        .getAnimations()
        .some(
          (a) => a.playState === "running" && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
        ),
    );
    if (sliding) return false;
    if (!map) return 1;
    const maps = [...document.querySelectorAll<HTMLElement>(".maplibregl-map")];
    if (maps.length === 0) return false;
    const marks = maps.map((element) => Number(element.dataset.mapIdle ?? Number.NaN));
    if (marks.some(Number.isNaN)) return false;
    const latest = Math.max(...marks);
    if (latest <= after) return false;
    if (onDevice) {
      const dot = document.querySelector(".maplibregl-user-location-dot");
      if (!dot) return false;
      const m = maps[0].getBoundingClientRect();
      const d = dot.getBoundingClientRect();
      const off = Math.max(
        Math.abs(m.x + m.width / 2 - (d.x + d.width / 2)),
        Math.abs(m.y + m.height / 2 - (d.y + d.height / 2)),
      );
      if (off > 1) return false;
    }
    return latest;
  };
  const now = answer();
  const before = seen.__rest?.token === token ? seen.__rest.polls : 0;
  seen.__rest = { token, polls: now === false ? 0 : before + 1 };
  return seen.__rest.polls >= 2 ? now : false;
};

// What the screen showed when a wait gave up, so a failure says which condition never held.
const restState = () => {
  const roots: Array<Document | ShadowRoot> = [document];
  for (let i = 0; i < roots.length; i++)
    for (const element of roots[i].querySelectorAll("*"))
      if (element.shadowRoot) roots.push(element.shadowRoot);
  const running = roots.flatMap((root) =>
    root
      .getAnimations()
      .filter(
        (a) => a.playState === "running" && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
      )
      .map((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        return `${(a as CSSAnimation).animationName ?? "animation"} on ${target?.tagName ?? "?"}.${target?.className ?? ""}`;
      }),
  );
  const maps = [...document.querySelectorAll<HTMLElement>(".maplibregl-map")];
  const dots = [...document.querySelectorAll(".maplibregl-user-location-dot")].map((dot) => {
    const d = dot.getBoundingClientRect();
    return `${Math.round(d.x + d.width / 2)},${Math.round(d.y + d.height / 2)}`;
  });
  const centres = maps.map((m) => {
    const r = m.getBoundingClientRect();
    return `${Math.round(r.x + r.width / 2)},${Math.round(r.y + r.height / 2)} idle=${m.dataset.mapIdle ?? "none"}`;
  });
  const toasts = [...document.querySelectorAll("ion-toast")].map(
    (toast) => (toast as HTMLElement & { message?: unknown }).message ?? "",
  );
  const consent = localStorage.getItem("CapacitorStorage.has_location_permission") ?? "unset";
  return `running: [${running.join("; ")}]; maps: [${centres.join("; ")}]; dots: [${dots.join("; ")}]; toasts: [${toasts.join("; ")}]; consent key: ${consent}`;
};

async function rest(page: Page, question: Omit<RestQuestion, "token">): Promise<number> {
  waits += 1;
  try {
    const mark = await page.waitForFunction(
      restMark,
      { ...question, token: waits },
      { timeout, polling: 100 },
    );
    return (await mark.jsonValue()) as number;
  } catch (error) {
    const state = await page.evaluate(restState).catch(() => "unreadable");
    throw new Error(
      `${(error as Error).message}\n  waited for ${JSON.stringify(question)}; the screen: ${state}`,
    );
  }
}

/**
 * Waits until every map on the page is at rest (camera still, tiles and data drawn) and nothing
 * on the screen slides or fades, and answers the rest's mark. With `after`, a mark read before
 * a change, only a later rest counts: right after a gesture the map may not have begun to move.
 */
export function mapAtRest(page: Page, after = 0): Promise<number> {
  return rest(page, { map: true, after, onDevice: false });
}

/**
 * Waits until the camera has come to the device, with the device's dot in the middle of the
 * map, and everything is at rest there: where the map screen flies once the location is known.
 */
export function restingOnDevice(page: Page): Promise<number> {
  return rest(page, { map: true, after: 0, onDevice: true });
}

/** Waits until nothing on the screen slides or fades: a sheet, a dialog or a page has arrived. */
export async function screenStill(page: Page): Promise<void> {
  await rest(page, { map: false, after: 0, onDevice: false });
}
