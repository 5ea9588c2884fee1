// Shared set-up for unit and integration tests; component tests add their own environment.
// No test touches a real preferences store or documents directory, and each starts with an empty
// registry and stack.
import { configure } from "@testing-library/dom";
import { beforeAll, beforeEach } from "vitest";
import { navigation } from "../kit/navigation.ts";
import { registry } from "../kit/registry.ts";
import { installFakeDocuments } from "./fakeDocuments.ts";
import { installFakePreferences } from "./fakePreferences.ts";

// Lazily loaded parts arrive in their own chunk; on a busy machine that takes longer than the
// default second the find queries wait, so they wait on the condition for longer.
configure({ asyncUtilTimeout: 10_000 });

// The app fetches its services client at the first request; tests have it at hand, so that
// their time limits measure the request and not the loading of the client's module.
beforeAll(async () => {
  await import("../server/httpClient.ts");
});

beforeEach(() => {
  installFakePreferences();
  installFakeDocuments();
  navigation.reset();
  registry.reset();
});
