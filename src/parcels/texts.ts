// Every text the parcels feature shows or writes, in the current language. The unit labels and
// the ropani compound come from the workspace.

import { parcelTexts as parcelGroup, parcelSheetTexts as parcelSheetGroup } from "../i18n/en/parcels.ts";
import { inEnglish } from "../i18n/messages.ts";
import { formatDateAndTime, localDigits } from "../i18n/numerals.ts";
import { liveTexts } from "../kit/liveTexts.ts";

type ParcelGroupTexts = ReturnType<typeof parcelGroup.get>;

/** "Ward 5, Talverishanga"; either part may be missing. */
const wardName = (t: ParcelGroupTexts) => (wardNumber: number | null, municipality: string | null) =>
  [wardNumber === null ? null : t.wardNumber({ number: wardNumber }), municipality]
    .filter(Boolean)
    .join(", ");

/** The ward's name in English whatever the language: what the exports write. */
export const englishWardName = wardName(inEnglish(parcelGroup));

const sheetTexts = (t: ReturnType<typeof parcelSheetGroup.get>) => ({
  ...t,
  scale: (ratio: number) => t.scale({ ratio }),
  metres: (value: string) => t.metres({ value: localDigits(value) }),
  drawnAreaLine: (area: number, unit: string) => t.drawnAreaLine({ area, unit }),
});

export const parcelTexts = liveTexts(parcelGroup, (t) => ({
  ...t,
  noMatch: (query: string) => t.noMatch({ query }),
  count: (shown: number, total: number) => (shown === total ? t.count(total) : t.countOf({ shown, total })),

  wardName: wardName(t),

  saveRefusals: {
    tooFewCorners: t.tooFewCorners,
    tooManyCorners: t.tooManyCorners,
    outlineNotSaved: t.outlineNotSaved,
    diagonalsNotSaved: t.diagonalsNotSaved,
    missingLength: (line: string) => t.missingLength({ line }),
    badLength: (line: string) => t.badLength({ line }),
    noArea: t.noArea,
  },

  downloaded: (file: string) => t.downloaded({ file }),

  sheet: sheetTexts(parcelSheetGroup.get()),
}));

/** Dates as the list and the sheet show them: day, month, year and time. */
export function formatParcelDate(epochMs: number): string {
  return formatDateAndTime(epochMs);
}
