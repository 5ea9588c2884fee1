// @vitest-environment happy-dom
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { expect, test } from "vitest";
import { failOnConsoleErrors } from "../testing/consoleErrors.ts";
import type { ParcelSource } from "./ParcelStore.ts";
import { ParcelsPage } from "./ParcelsPage.tsx";

failOnConsoleErrors();

/**
 * The smallest source the list accepts: one parcel, no quick first read, and a subscription that
 * never reports a change. The area is exactly one kattha, hence the "1.000 kattha" expected below.
 */
const source: ParcelSource = {
  listSummaries: async () => [
    {
      id: "a",
      createdAt: 1,
      updatedAt: 1,
      note: "Plot 12",
      ward: "",
      areaSquareMetres: 338.6315808,
      cornerCount: 4,
    },
  ],
  subscribe: () => () => {},
};

test("the screen offers the way back and the export of every parcel over the list in the chosen unit", async () => {
  const calls: string[] = [];
  render(
    <ParcelsPage
      source={source}
      unit="kattha"
      onOpen={(p) => calls.push(`open ${p.id}`)}
      onBack={() => calls.push("back")}
      onExportAll={() => calls.push("export")}
    />,
  );
  expect(screen.getByRole("heading", { name: "Parcels" })).toBeTruthy();
  // Summaries arrive through a promise, so the row is missing from the first render. The click on
  // "Plot 12" further down depends on this wait.
  await waitFor(() => expect(screen.getByText("1.000 kattha")).toBeTruthy());
  fireEvent.click(screen.getByRole("button", { name: "Back" }));
  fireEvent.click(screen.getByRole("button", { name: /Export all/ }));
  fireEvent.click(screen.getByRole("button", { name: /Plot 12/ }));
  expect(calls).toEqual(["back", "export", "open a"]);
});

test("without an export action the screen offers none", () => {
  render(<ParcelsPage source={source} unit="Sq. meter" onOpen={() => {}} onBack={() => {}} />);
  // `queryByRole` answers null when nothing matches, whereas `getByRole` would throw before the
  // absence could be checked.
  expect(screen.queryByRole("button", { name: /Export all/ })).toBeNull();
});
