// The side and diagonal length dialogs: the line's current length in a field, OK (or the
// keyboard's "done") stores the typed metres and redraws the line's marker. Text that is no
// number is pointed out in the dialog; a length of 0 or less is refused. Until the outline and
// its diagonals are saved they only say so.

import type { ReadonlySignal } from "@preact/signals-core";
import { type FormEvent, lazy, Suspense, useCallback, useEffect, useId, useRef, useState } from "react";
import { formatDouble } from "../../bridge/values.ts";
import { debugLog } from "../../kit/debugLog.ts";
import { useValue } from "../../kit/hooks.ts";
import { showMessageDialog } from "../../kit/messageDialog.ts";
import type { DrawDiagonalOptions } from "./diagonals.ts";
import { noteLengthEdit } from "./lengthEdits.ts";
import type { Coordinate } from "./lineNames.ts";
import "../../kit/overlays.css";
import "./LengthDialogs.css";
import { lengthDialogTexts } from "../../i18n/en/measure.ts";
import { localDigits, parseTypedLength } from "../../i18n/numerals.ts";
import { useTexts } from "../../i18n/useTexts.ts";

/** What the length dialogs read of the workspace and the operations they start. */
export interface LengthDialogWorkspace {
  readonly lineLengths: Map<string, number>;
  /** The corners, for the line's length on the map beside the typed one. */
  readonly drawnPoints?: readonly Coordinate[];
  readonly polygonSaved: ReadonlySignal<boolean>;
  readonly diagonalsSaved: ReadonlySignal<boolean>;
  savePolygonFun(options?: { fromEditLineDialogue?: boolean }): Promise<void>;
  drawDiagonalline(options?: DrawDiagonalOptions): Promise<void>;
  calculateArea(options?: { fromEditDialogueBox?: boolean }): void;
}

const english = lengthDialogTexts.get();
/** The English texts, as first written. */
export const sideRefusalText = english.sideRefusal;
export const diagonalRefusalText = english.diagonalRefusal;
export const notANumberText = english.notANumber;
export const notPositiveMessage = english.notPositive;

/** The usual decimal syntax in either digits, blanks around it allowed; anything else throws. */
export const parseLength = parseTypedLength;

// Fetched with the first dialog; its line keeps its place meanwhile.
const OnTheMapHint = lazy(() => import("./OnTheMapHint.tsx"));

function lengthTextOf(c: LengthDialogWorkspace, lineName: string, fallback: string | undefined): string {
  const length = c.lineLengths.get(lineName);
  if (length === undefined) return fallback ?? lengthDialogTexts.get().noLength;
  return localDigits(formatDouble(length));
}

interface LengthDialogProps {
  title: string;
  refusal: string;
  controller: LengthDialogWorkspace;
  lineName: string;
  lengthText: string | undefined;
  /** Stores the length, redraws the marker and closes. */
  onOk: (length: number) => void;
  close: () => void;
}

function LengthDialog({ title, refusal, controller, lineName, lengthText, onOk, close }: LengthDialogProps) {
  const editable = useValue(
    () => controller.polygonSaved.value && controller.diagonalsSaved.value,
    [controller],
  );
  const t = useTexts(lengthDialogTexts);
  const [text, setText] = useState(() => lengthTextOf(controller, lineName, lengthText));
  const [problem, setProblem] = useState<string | null>(null);
  const problemId = useId();
  const field = useRef<HTMLInputElement>(null);
  // The length is typed over at once: the field has the focus and its text is selected.
  const focusField = useCallback(() => {
    const input = field.current;
    if (!input) return;
    input.focus();
    input.setSelectionRange(0, input.value.length);
  }, []);
  useEffect(() => {
    if (!editable) return;
    focusField();
    // The modal moves the focus when it has finished opening; it goes back to the field.
    const modal = field.current?.closest("ion-modal");
    modal?.addEventListener("ionModalDidPresent", focusField);
    return () => modal?.removeEventListener("ionModalDidPresent", focusField);
  }, [editable, focusField]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    let length: number;
    try {
      length = parseLength(text);
    } catch {
      debugLog("Value null");
      setProblem(t.notANumber);
      return;
    }
    if (length <= 0) {
      // Once the refusal has gone the toolkit puts the focus back on the OK just tapped; the
      // field takes it after that.
      document.addEventListener("ionAlertDidDismiss", () => setTimeout(focusField, 0), { once: true });
      void showMessageDialog(t.notPositive).then(focusField);
      return;
    }
    try {
      onOk(length);
    } catch {
      debugLog("Value null");
    }
    // Views that set the lengths against the map look again.
    noteLengthEdit();
  };
  return (
    <div className="length-dialog">
      <div className="length-dialog-title">{title}</div>
      {editable ? (
        <form onSubmit={submit} noValidate>
          <input
            ref={field}
            className="length-dialog-field"
            type="text"
            inputMode="decimal"
            enterKeyHint="done"
            placeholder={t.hint}
            value={text}
            aria-invalid={problem !== null}
            aria-describedby={problem === null ? undefined : problemId}
            onChange={(event) => {
              setText(event.target.value);
              setProblem(null);
            }}
          />
          {controller.drawnPoints && (
            <Suspense fallback={<div className="length-dialog-on-map" />}>
              <OnTheMapHint drawnPoints={controller.drawnPoints} lineName={lineName} />
            </Suspense>
          )}
          {problem !== null && (
            <div id={problemId} className="length-dialog-problem" role="alert">
              {problem}
            </div>
          )}
          <div className="length-dialog-actions">
            <button type="submit" className="text-button">
              {t.ok}
            </button>
            <button type="button" className="text-button" onClick={close}>
              {t.cancel}
            </button>
          </div>
        </form>
      ) : (
        <>
          <div className="length-dialog-refusal">{refusal}</div>
          <div className="length-dialog-actions">
            <button type="button" className="text-button" onClick={close}>
              {t.ok}
            </button>
          </div>
        </>
      )}
    </div>
  );
}

export interface EditLenDialogieBoxProps {
  lineName: string;
  controller: LengthDialogWorkspace;
  lengthText?: string;
  close: () => void;
}

export function EditLenDialogieBox({ lineName, controller, lengthText, close }: EditLenDialogieBoxProps) {
  const t = useTexts(lengthDialogTexts);
  return (
    <LengthDialog
      title={t.sideTitle({ line: lineName })}
      refusal={t.sideRefusal}
      controller={controller}
      lineName={lineName}
      lengthText={lengthText}
      onOk={(length) => {
        controller.lineLengths.set(lineName, length);
        void controller.savePolygonFun({ fromEditLineDialogue: true });
        close();
        controller.calculateArea({ fromEditDialogueBox: true });
      }}
      close={close}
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
  lengthText,
  close,
}: EditDiagonalLenDialogieBoxProps) {
  const t = useTexts(lengthDialogTexts);
  return (
    <LengthDialog
      title={t.diagonalTitle({ line: lineName })}
      refusal={t.diagonalRefusal}
      controller={controller}
      lineName={lineName}
      lengthText={lengthText}
      onOk={(length) => {
        controller.lineLengths.set(lineName, length);
        void controller.drawDiagonalline({
          fromEditDialogue: true,
          linename: lineName,
          centerlatlng: lineCenter,
        });
        close();
        controller.calculateArea({ fromEditDialogueBox: true });
      }}
      close={close}
    />
  );
}
