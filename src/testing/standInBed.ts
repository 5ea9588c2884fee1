// The stand-in services and an echoing test server around a test file's tests, for the
// repositories that talk to them over loopback.
import "fake-indexeddb/auto";
import { deleteDB } from "idb";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { type RunningDevServices, startDevServices } from "../../devservices/server.ts";
import { configureSettings, resetSettings } from "../kit/settings.ts";
import { closeSnackbar } from "../platform/snackbar.ts";
import { CACHE_DATABASE_NAME, closeCacheDatabase } from "../server/cacheDatabase.ts";
import { resetMapRepository } from "../workspace/details/MapRepository.ts";
import { startTestServer, type TestServer } from "./startTestServer.ts";

export let services: RunningDevServices;
export let echo: TestServer;

/**
 * Starts both before the calling file's tests (the stand-ins' data from `seed`) and stops them
 * after. Before each test: no fault set, no request seen, no snack bar, the settings on the
 * stand-ins, a fresh map repository and an empty response cache.
 */
export function setUpStandIns(seed: number): void {
  beforeAll(async () => {
    [services, echo] = await Promise.all([startDevServices({ seed }), startTestServer()]);
  });
  afterAll(async () => {
    await Promise.all([services?.close(), echo?.close()]);
    resetSettings();
  });
  beforeEach(async () => {
    services.faults.clear();
    echo.reset();
    closeSnackbar();
    configureSettings({
      resourceServiceBaseUrl: `${services.url}/api/v1`,
      routingServiceBaseUrl: services.url,
    });
    resetMapRepository();
    await closeCacheDatabase();
    await deleteDB(CACHE_DATABASE_NAME);
  });
}
