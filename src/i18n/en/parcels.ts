// The saved parcels: the discard question, the list screen, the refusals of a save, the export.

import { texts } from "../messages.ts";
import { fill, plural } from "../placeholders.ts";

/**
 * Callers read an entry through `parcelTexts.get()` when they need it, so the wording follows the
 * language shown at that moment. Plain strings are used as they are; `fill` and `plural` entries
 * are functions. A `fill` entry takes its values by name, so renaming a placeholder breaks its
 * callers, while a translation may reorder them: `countOf({ shown: 3, total: 1200 })` puts the
 * total first in Nepali. `count` takes a bare number: 1 gives "1 parcel", 0 gives "0 parcels",
 * 12345 gives "12,345 parcels". The limit of 26 corners is written into its sentence, so a changed
 * limit needs the text changed too.
 */
export const parcelTexts = texts("parcels", {
  discardQuestion: "Discard this measurement?",
  discard: "Discard",
  keep: "Keep",

  listTitle: "Parcels",
  back: "Back",
  searchHint: "Search notes and wards",
  loading: "Loading parcels…",
  loadFailed: "The saved parcels could not be read.",
  retry: "Try again",
  empty: "No parcels saved yet.",
  emptyHint: "Measure a parcel, press Area Calculate, then save it.",
  noMatch: fill('No parcel matches "{query}".'),
  untitled: "Untitled parcel",
  noWard: "No saved ward",
  exportAll: "Export all",
  /** Every parcel shown. */
  count: plural({ one: "{count:#} parcel", other: "{count:#} parcels" }),
  /** Some shown. */
  countOf: fill("{shown:#} of {total:#} parcels"),
  /** Joined with the municipality's name by ", ". */
  wardNumber: fill("Ward {number}"),

  tooFewCorners: "A parcel needs at least three corners.",
  tooManyCorners: "A parcel can have at most 26 corners.",
  outlineNotSaved: "Save the outline first.",
  diagonalsNotSaved: "Save the diagonals first.",
  missingLength: fill("Line {line} has no length."),
  badLength: fill("The length of line {line} must be more than 0."),
  noArea: "Calculate the area before saving.",

  draftNotKept: "The measurement could not be kept on this device.",
  storeFailed: "The parcel could not be saved on this device.",

  shareTitle: "Parcel",
  shareFailed: "The file could not be shared.",
  downloaded: fill("Saved as {file}."),

  saveParcel: "Save parcel",
  saving: "Saving…",
  parcelSaved: "Parcel saved.",
  alreadySaved: "Saved as a parcel",
  noteLabel: "Note: a name, an owner, a plot number",
  save: "Save",
  cancel: "Cancel",
  opening: "Opening the saved parcels…",
  editNote: "Edit note",
  deleteParcel: "Delete",
  deleteQuestion: "Delete this parcel?",
  deleted: "Parcel deleted.",
  deleteFailed: "The parcel could not be deleted.",
  noteFailed: "The note could not be changed.",
  exportGeojson: "Export GeoJSON",
  exportCsv: "Export CSV",
  shareSheet: "Share sheet",
  printSheet: "Print sheet",
  hideParcel: "Hide",
  parcelGone: "This parcel is no longer saved.",
});

/** The printable parcel sheet. */
export const parcelSheetTexts = texts("parcelSheet", {
  title: "Parcel sheet",
  subtitle: "Land parcel measurement",
  note: "Note",
  date: "Measured",
  updated: "Last changed",
  ward: "Ward",
  record: "Record",
  outline: "Outline",
  outlineCaption: "Shape as drawn on the map, north up; lengths as measured.",
  scale: fill("Scale 1 : {ratio:#}"),
  /** A scale bar's length; `value` as the bar writes it. */
  metres: fill("{value} m"),
  north: "N",
  lines: "Measured lines",
  line: "Line",
  kind: "Kind",
  side: "Side",
  diagonal: "Diagonal",
  length: "Length (m)",
  drawnLength: "Drawn (m)",
  corners: "Corners",
  corner: "Corner",
  latitude: "Latitude",
  longitude: "Longitude",
  area: "Area",
  unit: "Unit",
  value: "Value",
  hillCompound: "Ropani, aana, paisa, dam",
  plainsCompound: "Bigha, kattha, dhur",
  drawnArea: "Area of the drawn outline",
  /** The drawn outline's area line; `unit` is the square metre's label. */
  drawnAreaLine: fill("Area of the drawn outline: {area:3} {unit}"),
  surveyor: "Surveyor",
  checkedBy: "Checked by",
  footer: "Area by Heron's formula from the measured lengths.",
});
