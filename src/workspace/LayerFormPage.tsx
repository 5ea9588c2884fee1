// The online layer form's page: the form, adding its layer to the registered workspace.
import { useState } from "react";
import { registry } from "../kit/registry.ts";
import { LayerForm } from "./layers/LayerForm.tsx";
import { MapGetController } from "./MapGetController.ts";

export function LayerFormPage() {
  const [workspace] = useState(() => registry.find(MapGetController));
  return <LayerForm onAdd={(layer) => workspace.addlayer(layer)} />;
}
