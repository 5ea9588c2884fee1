// The measuring panel shown while drawing mode is on: its buttons follow the workflow held in
// the workspace's two saved flags.
import { IonIcon } from "@ionic/react";
import type { ReadonlySignal } from "@preact/signals-core";
import { addCircleOutline, arrowUndo, caretDown, close } from "ionicons/icons";
import type { ReactNode } from "react";
import { toolPanelTexts } from "../../i18n/en/measure.ts";
import { useTexts } from "../../i18n/useTexts.ts";
import type { AreaUnitItem } from "../../kit/areaUnits.ts";
import { type Refreshable, useController, useSignal } from "../../kit/hooks.ts";
import { IconButton } from "../../kit/IconButton.tsx";
import { IonSelect, IonSelectOption } from "../../kit/toolkitControls.ts";
import { afterDiscardAgreed, type DiscardAsker } from "./discardFirst.ts";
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
export interface ToolPanelView extends ToolPanelWorkspace, DiscardAsker, Refreshable {
  /**
   * The same array is emptied and refilled by populateDropdownList in area.ts, so comparing
   * references does not reveal new figures; readers have to follow the workspace's refresh or a
   * signal that changes with it.
   */
  readonly areaUnitItems: readonly AreaUnitItem[];
  /**
   * Holds an entry's value, such as "Paisa:", and must match it letter for letter for the select
   * to mark that entry.
   */
  readonly selectedAreaUnit: ReadonlySignal<string>;
  readonly showCompoundArea: ReadonlySignal<boolean>;
  /**
   * Written with each computation whatever unit is chosen, so switching to a unit that shows it
   * needs no new calculation.
   */
  readonly ropaniAreaText: ReadonlySignal<string>;
  /**
   * calculateArea in area.ts writes this last, so a redraw it sets off finds the entries and the
   * compound text already renewed. Setting an equal figure notifies nobody.
   */
  readonly areaSquareMeters: ReadonlySignal<number>;
  /**
   * Chooses the unit and sets the compound flag from it, then refreshes; the area itself is not
   * computed again.
   */
  dropDownOnchanged(value: string): void;
}

type PanelTexts = ReturnType<typeof toolPanelTexts.get>;

/**
 * Names the main button's step by the two flags: neither set gives Save Polygon, the outline alone
 * Save Diagonals, both Area Calculate. Diagonals saved without an outline still reads Save
 * Polygon. The press is handled by mainAction, so a new stage needs looking at in both places.
 */
function mainLabel(t: PanelTexts, polygonSaved: boolean, diagonalsSaved: boolean): string {
  if (polygonSaved && diagonalsSaved) return t.areaCalculate;
  return polygonSaved ? t.saveDiagonals : t.savePolygon;
}

/** The area drop-down: bound to the workspace as a whole, since its entries are a plain list. */
function AreaDropDown({ workspace }: { workspace: ToolPanelView }) {
  // Without this, a refill of the entries in place could go unseen here. Once redrawn, new texts
  // change the select's key below, so React builds a fresh select.
  useController(workspace);
  const selected = useSignal(workspace.selectedAreaUnit);
  const t = useTexts(toolPanelTexts);
  return (
    <div className="area-drop-down">
      <div className="area-drop-down-label">{t.area}</div>
      <IonSelect
        // The select draws its text once per value; new figures under the same unit need a new one.
        key={workspace.areaUnitItems.map((item) => item.text).join()}
        aria-label={t.areaUnit}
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
  // Both signals are read before the flag is tested, which keeps React's hook order the same
  // whether the text is shown or not.
  const text = useSignal(workspace.ropaniAreaText);
  return shown ? <div className="compound-area">{text}</div> : null;
}

export interface ToolPanelProps {
  workspace: ToolPanelView;
  /** At the end of the area row, once the area can be computed. */
  areaAction?: ReactNode;
  /** Under the compound read-out. */
  children?: ReactNode;
}

/**
 * Draws one of three stages from the two flags. While corners are placed it offers undo, erase,
 * the GPS corner and Add point; with the outline saved, Try again and the hint; with both saved,
 * the drop-down and areaAction. The main button and the close button stay throughout. Erase and
 * close first go through afterDiscardAgreed, whereas undo is called directly.
 */
export function ToolPanel({ workspace, areaAction, children }: ToolPanelProps) {
  const polygonSaved = useSignal(workspace.polygonSaved);
  const diagonalsSaved = useSignal(workspace.diagonalsSaved);
  // The read-outs change with every computation; the drop-down is rebuilt with them.
  useSignal(workspace.areaSquareMeters);
  const t = useTexts(toolPanelTexts);
  return (
    <div className="tool-panel" data-testid="tool-panel">
      <div className="tool-panel-row">
        {!polygonSaved && (
          <>
            <IconButton label={t.undo} onPress={() => undo(workspace)}>
              <IonIcon icon={arrowUndo} aria-hidden="true" />
            </IconButton>
            <IconButton label={t.erase} onPress={() => afterDiscardAgreed(workspace, () => erase(workspace))}>
              <EraserIcon />
            </IconButton>
          </>
        )}
        <button type="button" className="tool-main-button" onClick={() => mainAction(workspace)}>
          {mainLabel(t, polygonSaved, diagonalsSaved)}
        </button>
        {polygonSaved && !diagonalsSaved && (
          <button type="button" className="tool-text-button" onClick={() => tryAgain(workspace)}>
            {t.tryAgain}
          </button>
        )}
        <span className="tool-panel-space" />
        <IconButton
          label={t.closeDrawing}
          onPress={() => afterDiscardAgreed(workspace, () => closeDrawing(workspace))}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </IconButton>
      </div>
      <div className="tool-panel-divider" />
      <div className="tool-panel-row">
        {polygonSaved && diagonalsSaved ? (
          <AreaDropDown workspace={workspace} />
        ) : polygonSaved ? (
          <div className="diagonal-hint">{t.diagonalHint}</div>
        ) : (
          <PanelGpsCorner workspace={workspace} />
        )}
        <span className="tool-panel-space" />
        {polygonSaved && diagonalsSaved && areaAction}
        {!polygonSaved && (
          <button type="button" className="add-point-button" onClick={() => addPoint(workspace)}>
            <IonIcon icon={addCircleOutline} aria-hidden="true" />
            <span>{t.addPoint}</span>
          </button>
        )}
      </div>
      <CompoundArea workspace={workspace} />
      {children}
      <PanelCrossCheck workspace={workspace} />
    </div>
  );
}
