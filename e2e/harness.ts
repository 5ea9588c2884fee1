import { existsSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { type DevServicesOptions, type RunningDevServices, startDevServices } from "../devservices/server.ts";
import { type BuiltPage, buildPage } from "../harness/pageBuild.ts";
import type { PageShell } from "../harness/pageShell.ts";

export const appDir = fileURLToPath(new URL("../dist", import.meta.url));

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--use-angle=swiftshader",
      "--enable-unsafe-swiftshader",
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
      "--disable-sync",
      "--disable-quic",
    ],
  });
}

/** The stand-ins on a free port, serving the built app (or the folder `served`). */
export async function startServices(
  options: Omit<DevServicesOptions, "appDir"> = {},
  served = appDir,
): Promise<RunningDevServices> {
  return startDevServices({ ...options, port: 0, appDir: served });
}

export let browser: Browser;
export let services: RunningDevServices;

/**
 * Starts a browser and the stand-ins before the calling file's tests (and the folder of its
 * pictures), and stops them after; `browser` and `services` are theirs meanwhile. The stand-ins
 * serve the app, or the folder `served`, or `page` built for the file.
 */
export function setUpBrowserAndServices(
  options: {
    pictures?: string;
    services?: Omit<DevServicesOptions, "appDir">;
    served?: string;
    page?: { root: URL; shell: PageShell };
  } = {},
): void {
  let built: BuiltPage | undefined;
  beforeAll(async () => {
    if (options.pictures) await mkdir(options.pictures, { recursive: true });
    if (options.page) built = await buildPage(options.page.root, options.page.shell);
    const served = built?.dir ?? options.served;
    [browser, services] = await Promise.all([launchBrowser(), startServices(options.services, served)]);
  });
  afterAll(async () => {
    await browser?.close();
    await services?.close();
    await built?.remove();
  });
}

/** The phone every browser test runs on: a 390 × 844 touch screen. */
export const phone = { width: 390, height: 844 } as const;
export const phoneProfile = {
  viewport: { ...phone },
  deviceScaleFactor: 1,
  hasTouch: true,
  isMobile: true,
} as const;

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

/**
 * A fresh profile on the app. Console errors are collected so a test can fail on any of them;
 * `ignore` drops messages a test provokes on purpose.
 */
export async function openApp(
  browser: Browser,
  baseUrl: string,
  path = "/",
  options: {
    ignore?: RegExp[];
    geolocation?: { latitude: number; longitude: number };
    /** Runs on the fresh profile before its first page opens. */
    beforeOpen?: (context: BrowserContext) => Promise<void>;
  } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    ...phoneProfile,
    ...(options.geolocation ? { geolocation: options.geolocation, permissions: ["geolocation"] } : {}),
  });
  await options.beforeOpen?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  const ignored = (text: string) => (options.ignore ?? []).some((re) => re.test(text));
  page.on("console", (msg) => {
    if (msg.type() === "error" && !ignored(msg.text())) errors.push(msg.text());
  });
  page.on("pageerror", (err) => {
    if (!ignored(String(err))) errors.push(String(err));
  });
  await page.goto(baseUrl + path);
  return { context, page, errors };
}

/** What a snack bar or a toast on show says: the toolkit's toast keeps its texts as properties. */
export function toastText(toast: Locator): Promise<string> {
  return toast.evaluate((element) => {
    const shown = element as HTMLElement & { header?: string; message?: string };
    return `${shown.header ?? ""}${shown.message ?? ""}`;
  });
}

/** The page's own location answer has arrived: a display watching the location would have it too. */
export async function positionAnswered(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise((resolve, reject) =>
        navigator.geolocation.getCurrentPosition(resolve, reject, {
          timeout: 30000,
          maximumAge: Number.POSITIVE_INFINITY,
        }),
      ),
  );
}
