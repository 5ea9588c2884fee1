// One cold load: a fresh profile on the phone (390 × 844, touch) opening a page, watched from
// outside by the probe. A first visit and the bare page are left to draw until they stop; a
// returning surveyor's start (location consent given, location on) has its Draw control tapped
// as soon as it can be, as a finger would.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { phoneProfile } from "../../e2e/harness.ts";
import { hasLocationPermissionKey } from "../../src/platform/SharedPreferencesHelper.ts";
import { firstCompleteFrame, type ProbeReadout, probeScript } from "./probe.ts";

export type LoadKind = "bare" | "first visit" | "returning";

/** Where a returning surveyor stands: the map screen's first camera target. */
export const surveyorAt = { latitude: 27.706414905613556, longitude: 85.42349018023117 };
/** The web preferences' key prefix. */
const preferencesPrefix = "CapacitorStorage.";
/** The map screen's Draw control, and what a tap on it shows: the Close control in its place. */
export const drawControl = 'button[aria-label="Draw"]';
export const drawingShown = "button.round-button-close";

export interface ColdLoad {
  /** From navigation start, in the page's clock. */
  firstFrame?: number;
  completeFrame?: number;
  touch?: number;
  answered?: number;
}

export async function openCold(browser: Browser, kind: LoadKind): Promise<BrowserContext> {
  const returning = kind === "returning";
  const context = await browser.newContext({
    ...phoneProfile,
    ...(returning ? { geolocation: surveyorAt, permissions: ["geolocation"] } : {}),
  });
  await context.addInitScript({ content: probeScript(returning ? drawingShown : null) });
  if (returning) {
    // The consent the surveyor gave on an earlier day, as the app keeps it.
    await context.addInitScript(
      ([key]) => localStorage.setItem(key, "true"),
      [`${preferencesPrefix}${hasLocationPermissionKey}`],
    );
  }
  return context;
}

export const readProbe = (page: Page): Promise<ProbeReadout> =>
  // biome-ignore lint/suspicious/noExplicitAny: the probe's global
  page.evaluate(() => (self as any).__benchProbe as ProbeReadout);

/**
 * Waits until the page's map has drawn all it was given and come to rest: its container's idle
 * flag, which the app's renderer host and the bare page set alike.
 */
export async function untilMapIdle(page: Page, timeoutMs = 30000): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector(".maplibregl-map[data-map-idle]") !== null,
    undefined,
    {
      timeout: timeoutMs,
      polling: 50,
    },
  );
}

/**
 * Where the Draw control takes a tap, once it does: on the page, not hidden by its screen's
 * opacity, and the element under its centre (through shadow roots). Polled in the page, so the
 * tap lands as soon as a finger's would, not after the driver's own waits between retries.
 */
const drawTarget = `(() => {
  const find = (root) => {
    const found = root.querySelector(${JSON.stringify(drawControl)});
    if (found) return found;
    for (const element of root.querySelectorAll("*")) {
      const inner = element.shadowRoot && find(element.shadowRoot);
      if (inner) return inner;
    }
    return null;
  };
  const control = find(document);
  if (!control) return null;
  const box = control.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return null;
  for (let up = control; up; up = up.parentElement) if (getComputedStyle(up).opacity !== "1") return null;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  let hit = document.elementFromPoint(x, y);
  while (hit && hit.shadowRoot) {
    const inner = hit.shadowRoot.elementFromPoint(x, y);
    if (!inner || inner === hit) break;
    hit = inner;
  }
  return hit && (hit === control || control.contains(hit) || hit.contains(control)) ? { x, y } : null;
})()`;

/** Taps the Draw control once it can take a tap, and waits for its effect to be painted. */
export async function tapDraw(page: Page): Promise<void> {
  const target = await page.waitForFunction(drawTarget, undefined, { timeout: 30000, polling: 10 });
  const { x, y } = (await target.jsonValue()) as { x: number; y: number };
  await page.touchscreen.tap(x, y);
  await page.waitForFunction(
    // biome-ignore lint/suspicious/noExplicitAny: the probe's global
    () => (self as any).__benchProbe.marks.effect !== undefined,
    undefined,
    { timeout: 30000, polling: 50 },
  );
}

export async function coldLoad(browser: Browser, url: string, kind: LoadKind): Promise<ColdLoad> {
  const context = await openCold(browser, kind);
  const errors: string[] = [];
  try {
    const page = await context.newPage();
    page.on("pageerror", (error) => errors.push(String(error)));
    await page.goto(url);
    if (kind === "returning") await tapDraw(page);
    else await untilMapIdle(page);
    const { frames, marks } = await readProbe(page);
    if (errors.length > 0) throw new Error(`${url} reported errors: ${errors.join("; ")}`);
    if (kind === "returning") return { touch: marks.touch, answered: marks.effect };
    const complete = firstCompleteFrame(frames);
    if (!complete) throw new Error(`${url}: no full-screen map frame`);
    return { firstFrame: frames.find((f) => f.full)?.end, completeFrame: complete.end };
  } catch (error) {
    await context
      .pages()[0]
      ?.screenshot({ path: "bench/results/cold-start-stuck.png" })
      .catch(() => {});
    throw error;
  } finally {
    await context.close();
  }
}
