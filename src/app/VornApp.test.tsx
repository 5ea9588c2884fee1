// @vitest-environment happy-dom
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { navigation } from "../kit/navigation.ts";
import { installFakePreferences } from "../testing/fakePreferences.ts";
import { initialRouteFor, onInitializationApp } from "./startup.ts";
import { VornApp } from "./VornApp.tsx";

// happy-dom cannot parse the toolkit's constructed style sheets; the toolkit reports each one.
const stylesheetNoise = (args: unknown[]) =>
  args[0] instanceof TypeError && /CSSRuleParser/.test(args[0].stack ?? "");
let errors: unknown[][] = [];

beforeEach(() => {
  errors = [];
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    if (!stylesheetNoise(args)) errors.push(args);
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  expect(errors).toEqual([]);
});

describe("start-up", () => {
  test.each([
    ["no token", {}, "/mapPage"],
    ["an empty token", { token: "" }, "/mapPage"],
    ['"abc" stored by another tool', { token: "abc" }, "/mapDataDownloadPage"],
  ])("%s opens the route of its row", async (_case, stored, route) => {
    installFakePreferences(stored);
    const hasToken = await onInitializationApp();
    expect(initialRouteFor(hasToken)).toBe(route);

    render(<VornApp hasToken={hasToken} />);
    expect(navigation.current?.name).toBe(route);
    await waitFor(() => expect(window.location.pathname).toBe(route));
  });

  test("an unreadable store opens the map screen", async () => {
    installFakePreferences({ token: "abc" }).failOpen = true;
    expect(await onInitializationApp()).toBe(false);
  });
});
