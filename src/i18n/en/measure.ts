// The measuring panel, its refusals and the side and diagonal length dialogs.

import { texts } from "../messages.ts";
import { fill } from "../placeholders.ts";

export const toolPanelTexts = texts("toolPanel", {
  drawingTools: "Drawing tools",
  savePolygon: "Save Polygon",
  saveDiagonals: "Save Diagonals",
  areaCalculate: "Area Calculate",
  tryAgain: "Try again",
  addPoint: "Add point",
  undo: "Undo",
  erase: "Erase",
  closeDrawing: "Close drawing",
  diagonalHint: "Draw diagonals by clicking on ABCD vertext.",
  /** The label before the area drop-down, blanks included. */
  area: " Area  ",
  areaUnit: "Area unit",
});

/** The dialogs that refuse a step of the measurement; each has one "OK". */
export const measureRefusalTexts = texts("measureRefusals", {
  ok: "OK",
  tooFewCorners:
    "An outline needs at least three corners.\nAdd points until there are three or more, then save again.",
  tooManyCorners: fill(
    "An outline of more than {max} corners cannot be measured.\nRemove corners until there are at most {max}, then save again.",
  ),
  crossing: fill(
    "The diagonal {refused} would cross the diagonal {drawn}.\nDiagonals must not cross: choose another corner.",
  ),
  /** Two or more diagonals required, quotes included. */
  missingDiagonals: fill(
    '"Please Draw all the required diagonals \nYou have drawn {drawn} out of {required}"',
  ),
  /** One diagonal required, quotes included. */
  missingDiagonal: fill('"Please Draw all the required diagons \nYou have drawn {drawn} out of {required}"'),
  /** `names` is the zero-length lines joined with ", ". */
  zeroLength: fill(
    '"Invalid triangle: does not satisfy triangle inequality theorem\nsome of these  sides are 0.0 \n[{names}] "',
  ),
  inequality:
    '"Invalid triangle: does not satisfy triangle inequality theorem"\nMake sure you have entered correct length of the sides',
});

export const lengthDialogTexts = texts("lengthDialog", {
  sideTitle: fill('Enter Length for line {line} in "Meter" '),
  diagonalTitle: fill('Enter Length for diagonal {line} in "Meter" '),
  hint: "Type length in meter",
  sideRefusal: "Please save both polygon and diagonals then  try to edit again.",
  diagonalRefusal: "Please save diagonals first then try to edit again.",
  notANumber: "Type the length as a number of metres, for example 12.5.",
  notPositive: "A length must be more than 0 metres.\nType the length measured for this line.",
  ok: "OK",
  cancel: "Cancel",
  /** What the field shows for a line with no length yet. */
  noLength: "0.0",
});
