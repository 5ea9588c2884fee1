// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { SelectionPage } from "./SelectionPage.tsx";
import { virtualFromRows } from "./SelectionRows.tsx";

afterEach(cleanup);

const names = (count: number) => Array.from({ length: count }, (_, i) => `Province ${i + 1}`);

function renderList(entries: string[]) {
  return render(
    <SelectionPage
      hint="Search Province"
      entries={entries}
      searchText={(name) => name}
      rowKey={(name) => name}
      row={(name) => <button type="button">{name}</button>}
    />,
  );
}

const shownRows = (container: HTMLElement) => container.querySelectorAll(".selection-item").length;

describe("the rows of a selection list", () => {
  // Drawn whole, a row keeps its own state (a ward row's busy download) however far it is scrolled.
  test.each([1, 12, virtualFromRows - 1])("%i rows are drawn whole", (count) => {
    const { container } = renderList(names(count));
    expect(shownRows(container)).toBe(count);
  });

  // A list as long as virtualFromRows or longer is drawn as a virtual one: e2e/hugeList.e2e.ts.
});
