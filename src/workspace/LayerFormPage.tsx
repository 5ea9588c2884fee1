// The online layer form's page: the form, adding its layer to the registered workspace. The form
// starts from its start values at each visit: the router shows the same page element again.
import { useState } from "react";
import { VisitPage } from "../kit/NavigationHost.tsx";
import { registry } from "../kit/registry.ts";
import { LayerForm } from "./layers/LayerForm.tsx";
import { MapGetController } from "./MapGetController.ts";

export function LayerFormPage() {
  const [workspace] = useState(() => registry.find(MapGetController));
  return (
    <VisitPage className="layer-form-page">
      <LayerForm onAdd={(layer) => workspace.addlayer(layer)} />
    </VisitPage>
  );
}
