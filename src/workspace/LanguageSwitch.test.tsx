// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { nepaliChunk } from "../i18n/languageSetting.ts";
import { showLanguage } from "../i18n/languageStore.ts";
import { setNepaliLoader } from "../i18n/messages.ts";
import { appLanguageKey, SharedPreferencesHelper } from "../platform/SharedPreferencesHelper.ts";
import { closeToast, currentToast } from "../platform/toast.ts";
import { LanguageSwitch } from "./LanguageSwitch.tsx";

beforeEach(() => {
  // The shown language is kept outside the component, so unmounting does not bring it back to
  // English.
  showLanguage("en");
  // Puts the real loader back, since the failing one set by a test below would otherwise stay in
  // place for later tests.
  setNepaliLoader(nepaliChunk);
});
afterEach(() => {
  cleanup();
  closeToast();
});

/**
 * `getByRole` throws unless exactly one button matches, so each use also checks that one language,
 * and no more, is marked as chosen.
 */
const pressed = () => screen.getByRole("button", { pressed: true }).textContent;

describe("the language switch", () => {
  test("नेपाली turns the switch itself Nepali and is kept; English turns it back", async () => {
    render(<LanguageSwitch />);
    expect(screen.getByRole("group", { name: "Language" })).toBeTruthy();
    expect(pressed()).toBe("English");

    fireEvent.click(screen.getByRole("button", { name: "नेपाली" }));
    // The group's name is itself a translated text, so finding it in Nepali shows that the fetched
    // texts have reached the switch.
    await waitFor(() => expect(screen.getByRole("group", { name: "भाषा" })).toBeTruthy());
    expect(pressed()).toBe("नेपाली");
    await waitFor(async () => expect(await SharedPreferencesHelper.getString(appLanguageKey)).toBe("ne"));

    fireEvent.click(screen.getByRole("button", { name: "English" }));
    await waitFor(() => expect(pressed()).toBe("English"));
    expect(await SharedPreferencesHelper.getString(appLanguageKey)).toBe("en");
  });

  test("Nepali that cannot be fetched leaves the app in English and says so", async () => {
    // Rejects as a failed dynamic import does; `choose` catches the error and shows the toast
    // instead of letting the click end in an unhandled rejection.
    setNepaliLoader(async () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    render(<LanguageSwitch />);
    fireEvent.click(screen.getByRole("button", { name: "नेपाली" }));
    await waitFor(() =>
      expect(currentToast()?.text).toBe("This language could not be loaded. Please try again."),
    );
    expect(pressed()).toBe("English");
    // A choice that failed must not be stored, or the preference would name a language the app is
    // not showing.
    expect(await SharedPreferencesHelper.getString(appLanguageKey)).toBe("");
  });
});
