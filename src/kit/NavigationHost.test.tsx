// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { MemoryRouter } from "react-router-dom";
import { afterEach, expect, test } from "vitest";
import { typeInto } from "../testing/typing.ts";
import { RoutePage, useRouteArguments, VisitPage } from "./NavigationHost.tsx";
import { type NamedRoute, Navigation } from "./navigation.ts";
import { ControllerRegistry } from "./registry.ts";

afterEach(cleanup);

const Nothing = () => null;
const routes: NamedRoute[] = [
  { name: "/provinceSelectPage", page: Nothing },
  { name: "/districtSelectPage", page: Nothing },
  { name: "/municipalitySelectPage", page: Nothing },
];

/** A page with a state of its own (the search text) and its arguments on show. */
function Probe() {
  const [search, setSearch] = useState("");
  const provinceId = useRouteArguments<number>();
  return (
    <label>
      {`province ${provinceId}`}
      <input value={search} onChange={(event) => setSearch(event.target.value)} />
    </label>
  );
}

test("a page the router shows again for a new visit starts afresh; one still on the stack keeps its state", async () => {
  const service = new Navigation(new ControllerRegistry());
  service.start(routes, "/provinceSelectPage");
  service.attach({ push: () => {}, back: () => {}, replace: () => {} });
  act(() => void service.toNamed("/districtSelectPage", 1));
  // The router keeps one district page and shows it at every visit of the path.
  render(
    <MemoryRouter initialEntries={["/districtSelectPage"]}>
      <RoutePage service={service}>
        <VisitPage className="district-page">
          <Probe />
        </VisitPage>
      </RoutePage>
    </MemoryRouter>,
  );
  const search = () => screen.getByRole("textbox") as HTMLInputElement;
  await typeInto(search(), "Bira");

  act(() => void service.toNamed("/municipalitySelectPage"));
  act(() => service.back());
  expect([screen.getByText(/^province/).textContent, search().value]).toEqual(["province 1", "Bira"]);

  // Left: while it slides away it stays as it was.
  act(() => service.back());
  expect([screen.getByText(/^province/).textContent, search().value]).toEqual(["province 1", "Bira"]);

  const page = document.querySelector(".district-page");
  act(() => void service.toNamed("/districtSelectPage", 2));
  expect([screen.getByText(/^province/).textContent, search().value]).toEqual(["province 2", ""]);
  // The page element the router animates is the same one.
  expect(document.querySelector(".district-page")).toBe(page);
});
