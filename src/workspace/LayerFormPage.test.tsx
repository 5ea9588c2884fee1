// @vitest-environment happy-dom
// The toolkit's controls do not raise their own events here; choosing and typing are covered by
// the browser test of the form. This covers the start state and the empty "Add".
import { act, fireEvent, render } from "@testing-library/react";
import { expect, test } from "vitest";
import { registry } from "../kit/registry.ts";
import { failOnConsoleErrors } from "../testing/consoleErrors.ts";
import { LayerFormPage } from "./LayerFormPage.tsx";
import { MapGetController } from "./MapGetController.ts";

failOnConsoleErrors(/reading 'replace'/);

test("a new page shows the four fields of no type; an empty Add shows their messages and adds nothing", async () => {
  const workspace = registry.put(new MapGetController());
  const view = render(<LayerFormPage />);
  const fields = [...view.container.querySelectorAll("[data-field]")].map((el) =>
    el.getAttribute("data-field"),
  );
  expect(fields).toEqual(["layer_name", "map_url", "layer_type", "layer_implement"]);
  expect(view.container.querySelector("ion-title")?.textContent).toBe("Add Layers");
  expect(view.queryByText("Geometry Properties")).toBeNull();

  await act(async () => {
    fireEvent.submit(view.container.querySelector("form")!);
  });
  const errors = [...view.container.querySelectorAll(".layer-form-error")].map((el) => el.textContent);
  expect(errors).toEqual(["Layer name required !", "Layer URL required !", "Please select a map type !"]);
  expect(workspace.userLayers.value).toEqual([]);
});
