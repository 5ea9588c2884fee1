// @vitest-environment happy-dom
import { render, waitFor } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { navigation } from "../kit/navigation.ts";
import { failOnConsoleErrors } from "../testing/consoleErrors.ts";
import { installFakePreferences } from "../testing/fakePreferences.ts";
import { initialRouteFor, onInitializationApp } from "./startup.ts";
import { VornApp } from "./VornApp.tsx";

// Follows a stored token to the first screen: start-up reduces the store to a boolean, the boolean
// picks the route, and the rendered app must open there.
failOnConsoleErrors();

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
    // The navigation entry exists as soon as the render returns, while the address is given time
    // for the router to settle.
    await waitFor(() => expect(window.location.pathname).toBe(route));
  });

  test("an unreadable store opens the map screen", async () => {
    // A token is stored too, so `false` can only come from the failed opening.
    installFakePreferences({ token: "abc" }).failOpen = true;
    expect(await onInitializationApp()).toBe(false);
  });
});
