// What the benchmarks on a page of their own share: the page built and served by the stand-ins,
// calls into the page's global, and the script heap's peak while a piece of work runs.
import type { Browser, CDPSession, Page } from "playwright-core";
import { type DevServicesOptions, type RunningDevServices, startDevServices } from "../devservices/server.ts";
import { type AppPage, openApp } from "../e2e/harness.ts";
import type { benchPages } from "../harness/benchPages.ts";
import { buildBenchPage } from "../harness/pageBuild.ts";

export interface BenchPage extends AppPage {
  services: RunningDevServices;
  /** Calls `window[global][method](...args)` in the page and answers what it answers. */
  call<T>(method: string, ...args: unknown[]): Promise<T>;
  /** Throws with the page's console errors, if it reported any. */
  expectNoErrors(): void;
  close(): Promise<void>;
}

/** Calls `window[global][method](...args)` in the page. */
export function pageCall<T>(page: Page, global: string, method: string, args: unknown[]): Promise<T> {
  return page.evaluate(
    ([from, name, values]) =>
      // biome-ignore lint/suspicious/noExplicitAny: the bench page's global
      ((window as any)[from][name] as (...a: unknown[]) => Promise<T>)(...values),
    [global, method, args] as const,
  );
}

/** Builds the page of `folder`, serves it with the stand-ins and opens it once `global` is there. */
export async function openBenchPage(
  browser: Browser,
  folder: keyof typeof benchPages,
  global: string,
  sizes?: DevServicesOptions["sizes"],
): Promise<BenchPage> {
  const built = await buildBenchPage(folder);
  const services = await startDevServices({ port: 0, appDir: built.dir, ...(sizes ? { sizes } : {}) });
  const app = await openApp(browser, services.url, "/index.html");
  const close = async () => {
    await app.context.close();
    await services.close();
    await built.remove();
  };
  try {
    await app.page.waitForFunction((name) => name in window, global);
  } catch (error) {
    await close();
    throw error;
  }
  return {
    ...app,
    services,
    call: (method, ...args) => pageCall(app.page, global, method, args),
    expectNoErrors: () => {
      if (app.errors.length > 0) throw new Error(`the bench page reported errors: ${app.errors.join("; ")}`);
    },
    close,
  };
}

/**
 * Runs `work` while sampling the page's script heap: its answer and the most held above rest.
 * With `backing`, the heap counts the backing stores of its array buffers too.
 */
export async function withHeapPeak<T>(
  cdp: CDPSession,
  work: () => Promise<T>,
  backing = false,
): Promise<{ value: T; peak: number }> {
  const heap = async () => {
    const usage = (await cdp.send("Runtime.getHeapUsage")) as {
      usedSize: number;
      backingStorageSize?: number;
    };
    return usage.usedSize + (backing ? (usage.backingStorageSize ?? 0) : 0);
  };
  await cdp.send("HeapProfiler.collectGarbage");
  const resting = await heap();
  let peak = resting;
  let running = true;
  const sampling = (async () => {
    while (running) {
      peak = Math.max(peak, await heap());
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  })();
  try {
    return { value: await work(), peak: peak - resting };
  } finally {
    running = false;
    await sampling;
  }
}
