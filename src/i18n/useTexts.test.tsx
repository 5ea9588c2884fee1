// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, expect, test } from "vitest";
import { toolPanelTexts } from "./en/measure.ts";
import { parcelTexts } from "./en/parcels.ts";
import { chooseLanguage } from "./languageSetting.ts";
import { showLanguage } from "./languageStore.ts";
import { useLanguage, useTexts } from "./useTexts.ts";

// The language store is shared by the whole module, so a test must not rely on the language left
// before it.
beforeEach(() => showLanguage("en"));
afterEach(cleanup);

function Panel({ mounts }: { mounts: { count: number } }) {
  const t = useTexts(toolPanelTexts);
  const parcels = useTexts(parcelTexts);
  const language = useLanguage();
  // `mounts` is the same object at each redraw, so the effect runs on mounting and not when the
  // texts change.
  useEffect(() => {
    mounts.count += 1;
  }, [mounts]);
  return (
    <div lang={language}>
      <button type="button">{t.savePolygon}</button>
      <p>{parcels.count(1234)}</p>
    </div>
  );
}

test("a view follows the language as it changes, without being built anew", async () => {
  const mounts = { count: 0 };
  render(<Panel mounts={mounts} />);
  expect(screen.getByRole("button").textContent).toBe("Save Polygon");
  expect(screen.getByText("1,234 parcels")).toBeTruthy();

  // Awaiting `act` lets React redraw with the new texts before the checks read the page.
  await act(() => chooseLanguage("ne"));
  expect(screen.getByRole("button").textContent).toBe("बहुभुज सुरक्षित गर्नुहोस्");
  expect(screen.getByText("१,२३४ कित्ता")).toBeTruthy();
  expect(screen.getByRole("button").closest("div")?.getAttribute("lang")).toBe("ne");
  expect(document.documentElement.lang).toBe("ne-NP");

  await act(() => chooseLanguage("en"));
  expect(screen.getByRole("button").textContent).toBe("Save Polygon");
  expect(document.documentElement.lang).toBe("en-US");
  // Two language changes redrew the view, yet it mounted once, so state held in such a component
  // survives a change of language.
  expect(mounts.count).toBe(1);
});
