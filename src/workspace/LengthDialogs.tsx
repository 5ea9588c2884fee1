// The side and diagonal length dialogs: the line's current length in a field, OK stores the
// typed metres and redraws the line's marker. Until the outline and its diagonals are saved they
// only say so.
import { useState } from "react";
import { debugLog } from "../app/debugLog.ts";
import { useValue } from "../app/hooks.ts";
import { formatDouble } from "../bridge/values.ts";
import type { MapGetController } from "./MapGetController.ts";
import "./workspace.css";

/**
 * The trailing blank keeps the title apart from the refusal when the dialog's text is read as one
 * string, as the tests do.
 */
const titleEnding = ' in "Meter" ';
export const sideRefusalText = "Please save both polygon and diagonals then  try to edit again.";
export const diagonalRefusalText = "Please save diagonals first then try to edit again.";

/**
 * Needs at least one digit before or after the point, so "5." and ".5" pass but "." does not. The
 * anchors reject leftovers such as the second point in "1.2.3" or the comma in "12,5".
 */
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The usual decimal syntax, blanks around it allowed; anything else (or no finite number) throws. */
export function parseLength(text: string): number {
  const trimmed = text.trim();
  // The pattern decides before `Number` converts, since `Number` also takes empty text and
  // hexadecimal.
  const value = decimalNumber.test(trimmed) ? Number(trimmed) : Number.NaN;
  // One check covers both failures: text that missed the pattern is NaN, and "1e400" becomes
  // Infinity.
  if (!Number.isFinite(value)) throw new RangeError(`Not a length: "${text}"`);
  return value;
}

function lengthTextOf(c: MapGetController, lineName: string, fallback: string): string {
  const length = c.lineLengths.get(lineName);
  // Compared with undefined so that a stored 0 counts as a length; only a line missing from the
  // map gets the fallback.
  return length === undefined ? fallback : formatDouble(length);
}

interface LengthDialogProps {
  title: string;
  refusal: string;
  controller: MapGetController;
  lineName: string;
  lengthText: string;
  /** Stores the length, redraws the marker and closes; throws when the text is no number. */
  onOk: (lengthText: string) => void;
  onCancel: () => void;
}

/**
 * The body shared by both dialogs. It owns the typed text and the choice between field and
 * refusal, while the caller's `onOk` does the storing and redrawing.
 */
function LengthDialog({
  title,
  refusal,
  controller,
  lineName,
  lengthText,
  onOk,
  onCancel,
}: LengthDialogProps) {
  // Both flags have to be true; a saved outline with unsaved diagonals still shows the refusal,
  // even for a side.
  const editable = useValue(
    () => controller.polygonSaved.value && controller.diagonalsSaved.value,
    [controller],
  );
  // The initializer runs only on the first render, so a later change of the stored length does not
  // overwrite what is being typed.
  const [text, setText] = useState(() => lengthTextOf(controller, lineName, lengthText));
  const ok = () => {
    // A throw from `onOk` leaves the dialog open with the text still in the field, because closing
    // is a later step of `onOk`. Typing "12,5" ends here with nothing stored.
    try {
      onOk(text);
    } catch {
      debugLog("Value null");
    }
  };
  return (
    <div className="length-dialog">
      <div className="length-dialog-title">{title}</div>
      {editable ? (
        <>
          <input
            className="length-dialog-field"
            type="text"
            inputMode="decimal"
            placeholder="Type length in meter"
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <div className="length-dialog-actions">
            <button type="button" className="text-button" onClick={ok}>
              OK
            </button>
            <button type="button" className="text-button" onClick={onCancel}>
              Cancel
            </button>
          </div>
        </>
      ) : (
        <div className="length-dialog-refusal">{refusal}</div>
      )}
    </div>
  );
}

export interface EditLenDialogieBoxProps {
  lineName: string;
  controller: MapGetController;
  lengthText?: string;
  close: () => void;
}

export function EditLenDialogieBox({
  lineName,
  controller,
  lengthText = "0.0",
  close,
}: EditLenDialogieBoxProps) {
  return (
    <LengthDialog
      title={`Enter Length for line ${lineName}${titleEnding}`}
      refusal={sideRefusalText}
      controller={controller}
      lineName={lineName}
      lengthText={lengthText}
      onOk={(text) => {
        // The parse runs before `set`, so bad text leaves the old length in place. The redraw and
        // the area calculation are not handed the new length, so it has to be in the map before
        // they are called.
        controller.lineLengths.set(lineName, parseLength(text));
        // Not awaited: the dialog closes at once, and the new marker appears when the redraw
        // finishes.
        void controller.savePolygonFun({ fromEditLineDialogue: true });
        close();
        controller.calculateArea({ fromEditDialogueBox: true });
      }}
      onCancel={close}
    />
  );
}

export interface EditDiagonalLenDialogieBoxProps extends EditLenDialogieBoxProps {
  /** The diagonal's middle, [latitude, longitude]. */
  lineCenter: readonly unknown[];
}

export function EditDiagonalLenDialogieBox({
  lineName,
  lineCenter,
  controller,
  lengthText = "0.0",
  close,
}: EditDiagonalLenDialogieBoxProps) {
  return (
    <LengthDialog
      title={`Enter Length for diagonal ${lineName}${titleEnding}`}
      refusal={diagonalRefusalText}
      controller={controller}
      lineName={lineName}
      lengthText={lengthText}
      onOk={(text) => {
        // As with a side, parsing comes first, so a throw skips the storing, the redraw and the
        // closing alike.
        controller.lineLengths.set(lineName, parseLength(text));
        // Unlike a side, which saves the whole outline again, this names the one diagonal and
        // passes its middle along. For AC with " 5 " typed, the marker is replaced by one reading
        // "5.00 unit".
        void controller.drawDiagonalline({
          fromEditDialogue: true,
          linename: lineName,
          centerlatlng: lineCenter,
        });
        close();
        controller.calculateArea({ fromEditDialogueBox: true });
      }}
      onCancel={close}
    />
  );
}
