// The real renderer host held to the rules about sources and layers that the recording fake keeps
// in the unit tests (src/testing/rendererContract.ts): the same commands, the same answers.

import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningDevServices } from "../devservices/server.ts";
import { contractSteps } from "../src/testing/rendererContract.ts";
import { startHarness } from "./bridgeHarness.ts";
import { type AppPage, launchBrowser, openApp } from "./harness.ts";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals are untyped from here
type PageWindow = any;

let services: RunningDevServices;
let browser: Browser;
let app: AppPage;

beforeAll(async () => {
  services = await startHarness();
  browser = await launchBrowser();
  app = await openApp(browser, services.url, "/bridge.html?style=harness://plain");
  await app.page.evaluate(() => (window as PageWindow).harness.ready());
});

afterAll(async () => {
  await app?.context.close();
  await browser?.close();
  await services?.close();
});

describe.each(contractSteps())("the renderer host: $name", ({ steps }) => {
  it("answers each command as the recording renderer does", async () => {
    const answers = await app.page.evaluate(async (sent) => {
      const channel = (window as PageWindow).harness.controller().platform.channel;
      const got: string[] = [];
      for (const { command, args } of sent) {
        try {
          await channel.invokeMethod(command, args);
          got.push("ok");
        } catch (error) {
          got.push(String((error as { code?: unknown }).code ?? error));
        }
      }
      return got;
    }, steps);
    expect(answers).toEqual(steps.map((step) => step.answer));
    expect(app.errors).toEqual([]);
  });
});
