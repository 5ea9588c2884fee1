// Shared set-up for unit and integration tests; component tests add their own environment.
// No test touches a real preferences store or documents directory, and each starts with an empty
// registry and stack.
import { beforeEach } from "vitest";
import { navigation } from "../kit/navigation.ts";
import { registry } from "../kit/registry.ts";
import { installFakeDocuments } from "./fakeDocuments.ts";
import { installFakePreferences } from "./fakePreferences.ts";

beforeEach(() => {
  installFakePreferences();
  installFakeDocuments();
  navigation.reset();
  registry.reset();
});
