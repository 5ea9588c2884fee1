// The measuring panel shown while drawing mode is on: its buttons follow the workflow held in
// the workspace's two saved flags.
import { IonIcon } from "@ionic/react";
import type { ReadonlySignal } from "@preact/signals-core";
import { addCircleOutline, arrowUndo, caretDown, close } from "ionicons/icons";
import type { AreaUnitItem } from "../../kit/areaUnits.ts";
import { type Refreshable, useController, useSignal } from "../../kit/hooks.ts";
import { IconButton } from "../../kit/IconButton.tsx";
import { IonSelect, IonSelectOption } from "../../kit/toolkitControls.ts";
import { EraserIcon } from "./EraserIcon.tsx";
import { PanelCrossCheck, PanelGpsCorner } from "./ToolPanelAids.tsx";
import {
  addPoint,
  closeDrawing,
  erase,
  mainAction,
  type ToolPanelWorkspace,
  tryAgain,
  undo,
} from "./toolPanelActions.ts";

/** What the panel shows of the workspace besides what its buttons change. */
export interface ToolPanelView extends ToolPanelWorkspace, Refreshable {
  readonly areaUnitItems: readonly AreaUnitItem[];
  readonly selectedAreaUnit: ReadonlySignal<string>;
  readonly showCompoundArea: ReadonlySignal<boolean>;
  readonly ropaniAreaText: ReadonlySignal<string>;
  readonly areaSquareMeters: ReadonlySignal<number>;
  dropDownOnchanged(value: string): void;
}

export const diagonalHint = "Draw diagonals by clicking on ABCD vertext.";

function mainLabel(polygonSaved: boolean, diagonalsSaved: boolean): string {
  if (polygonSaved && diagonalsSaved) return "Area Calculate";
  return polygonSaved ? "Save Diagonals" : "Save Polygon";
}

/** The area drop-down: bound to the workspace as a whole, since its entries are a plain list. */
function AreaDropDown({ workspace }: { workspace: ToolPanelView }) {
  useController(workspace);
  const selected = useSignal(workspace.selectedAreaUnit);
  return (
    <div className="area-drop-down">
      <div className="area-drop-down-label">{" Area  "}</div>
      <IonSelect
        // The select draws its text once per value; new figures under the same unit need a new one.
        key={workspace.areaUnitItems.map((item) => item.text).join()}
        aria-label="Area unit"
        className="area-select"
        interface="popover"
        toggleIcon={caretDown}
        value={selected}
        onIonChange={(event) => workspace.dropDownOnchanged(String(event.detail.value))}
      >
        {workspace.areaUnitItems.map((item) => (
          <IonSelectOption key={item.value} value={item.value}>
            {item.text}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}

function CompoundArea({ workspace }: { workspace: ToolPanelView }) {
  useController(workspace);
  const shown = useSignal(workspace.showCompoundArea);
  const text = useSignal(workspace.ropaniAreaText);
  return shown ? <div className="compound-area">{text}</div> : null;
}

export function ToolPanel({ workspace }: { workspace: ToolPanelView }) {
  const polygonSaved = useSignal(workspace.polygonSaved);
  const diagonalsSaved = useSignal(workspace.diagonalsSaved);
  // The read-outs change with every computation; the drop-down is rebuilt with them.
  useSignal(workspace.areaSquareMeters);
  return (
    <div className="tool-panel" data-testid="tool-panel">
      <div className="tool-panel-row">
        {!polygonSaved && (
          <>
            <IconButton label="Undo" onPress={() => undo(workspace)}>
              <IonIcon icon={arrowUndo} aria-hidden="true" />
            </IconButton>
            <IconButton label="Erase" onPress={() => erase(workspace)}>
              <EraserIcon />
            </IconButton>
          </>
        )}
        <button type="button" className="tool-main-button" onClick={() => mainAction(workspace)}>
          {mainLabel(polygonSaved, diagonalsSaved)}
        </button>
        {polygonSaved && !diagonalsSaved && (
          <button type="button" className="tool-text-button" onClick={() => tryAgain(workspace)}>
            Try again
          </button>
        )}
        <span className="tool-panel-space" />
        <IconButton label="Close drawing" onPress={() => closeDrawing(workspace)}>
          <IonIcon icon={close} aria-hidden="true" />
        </IconButton>
      </div>
      <div className="tool-panel-divider" />
      <div className="tool-panel-row">
        {polygonSaved && diagonalsSaved ? (
          <AreaDropDown workspace={workspace} />
        ) : polygonSaved ? (
          <div className="diagonal-hint">{diagonalHint}</div>
        ) : (
          <PanelGpsCorner workspace={workspace} />
        )}
        <span className="tool-panel-space" />
        {!polygonSaved && (
          <button type="button" className="add-point-button" onClick={() => addPoint(workspace)}>
            <IonIcon icon={addCircleOutline} aria-hidden="true" />
            <span>Add point</span>
          </button>
        )}
      </div>
      <CompoundArea workspace={workspace} />
      <PanelCrossCheck workspace={workspace} />
    </div>
  );
}
