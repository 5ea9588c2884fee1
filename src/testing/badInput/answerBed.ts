// The test server that gives the bad answers, around a bad-input test file's tests.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { configureSettings, resetSettings, type Settings } from "../../kit/settings.ts";
import { closeSnackbar } from "../../platform/snackbar.ts";
import { resetMapRepository } from "../../workspace/details/MapRepository.ts";
import { type FakePreferences, installFakePreferences } from "../fakePreferences.ts";
import { startTestServer, type TestServer } from "../startTestServer.ts";

export let server: TestServer;
export let preferences: FakePreferences;

/**
 * Before each test the settings point at the server (`settings` of its URL), the preferences
 * hold `stored` afresh, the map repository is new and no snack bar shows.
 */
export function setUpAnswerServer(
  settings: (url: string) => Partial<Settings>,
  stored: Record<string, string>,
): void {
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server?.close();
    resetSettings();
  });
  beforeEach(() => {
    configureSettings(settings(server.url));
    resetMapRepository();
    preferences = installFakePreferences({ ...stored });
    closeSnackbar();
  });
}
