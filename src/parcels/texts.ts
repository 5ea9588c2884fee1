// Every text the parcels feature shows or writes, in one place so a translation can be added
// beside it. The unit labels and the ropani compound come from the workspace and stay as they are.

export const parcelTexts = {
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
  noMatch: (query: string) => `No parcel matches "${query}".`,
  untitled: "Untitled parcel",
  noWard: "No saved ward",
  exportAll: "Export all",
  count: (shown: number, total: number) => {
    const n = (value: number) => value.toLocaleString("en");
    return shown === total
      ? `${n(total)} ${total === 1 ? "parcel" : "parcels"}`
      : `${n(shown)} of ${n(total)} parcels`;
  },

  wardName: (wardNumber: number | null, municipality: string | null) =>
    [wardNumber === null ? null : `Ward ${wardNumber}`, municipality].filter(Boolean).join(", "),

  bighaCompound: (bigha: number, kattha: number, dhur: string) =>
    `${bigha} bigha, ${kattha} kattha, ${dhur} dhur`,

  saveRefusals: {
    tooFewCorners: "A parcel needs at least three corners.",
    tooManyCorners: "A parcel can have at most 26 corners.",
    outlineNotSaved: "Save the outline first.",
    diagonalsNotSaved: "Save the diagonals first.",
    missingLength: (name: string) => `Line ${name} has no length.`,
    badLength: (name: string) => `The length of line ${name} must be more than 0.`,
    noArea: "Calculate the area before saving.",
  },

  draftNotKept: "The measurement could not be kept on this device.",
  storeFailed: "The parcel could not be saved on this device.",

  shareTitle: "Parcel",
  shareFailed: "The file could not be shared.",
  downloaded: (fileName: string) => `Saved as ${fileName}.`,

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

  sheet: {
    title: "Parcel sheet",
    subtitle: "Land parcel measurement",
    note: "Note",
    date: "Measured",
    updated: "Last changed",
    ward: "Ward",
    record: "Record",
    outline: "Outline",
    outlineCaption: "Shape as drawn on the map, north up; lengths as measured.",
    scale: (ratio: string) => `Scale 1 : ${ratio}`,
    metres: (value: string) => `${value} m`,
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
    surveyor: "Surveyor",
    checkedBy: "Checked by",
    footer: "Area by Heron's formula from the measured lengths.",
  },
} as const;

/** Dates as the list and the sheet show them: day, month, year and time, in English. */
export function formatParcelDate(epochMs: number): string {
  return new Intl.DateTimeFormat("en-GB", {
    day: "numeric",
    month: "short",
    year: "numeric",
    hour: "2-digit",
    minute: "2-digit",
  }).format(new Date(epochMs));
}
