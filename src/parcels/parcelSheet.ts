// The one-page printable parcel sheet: a whole HTML document (style inside, no script, no
// outside resources) that prints on A4 from any browser and travels as a single file.

import { currentLanguage, documentLanguageTags } from "../i18n/languageStore.ts";
import { formatFixed } from "../i18n/numerals.ts";
import { areaUnitName } from "../kit/areaUnits.ts";
import { bighaCompound, ropaniCompound } from "./landUnits.ts";
import { type ParcelRecord, wardText } from "./parcelRecord.ts";
import { drawOutline, formatLength } from "./sheetDrawing.ts";
import { escapeHtml, table } from "./sheetHtml.ts";
import { sheetStyle } from "./sheetStyle.ts";
import { formatParcelDate, parcelTexts } from "./texts.ts";

export const sheetMimeType = "text/html";

/** Past this many lines and corners the sheet packs its tables tighter to stay on one page. */
const compactFrom = 21;

/** Rows cut into tables of at most `size` rows, to stand side by side. */
function chunks<T>(rows: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += size) out.push(rows.slice(i, i + size));
  return out.length > 0 ? out : [[]];
}

/** Rows per table when `count` rows run across the page in up to four tables of about `per`. */
function spread(count: number, per: number): number {
  const columns = Math.min(4, Math.max(1, Math.ceil(count / per)));
  return Math.max(1, Math.ceil(count / columns));
}

function tables(
  className: string,
  header: readonly string[],
  rows: readonly string[][],
  size: number,
): string {
  const parts = chunks(rows, size);
  if (parts.length === 1) return table(className, header, parts[0]);
  const inner = parts.map((part) => table(className, header, part)).join("");
  return `<div class="chunks" style="grid-template-columns: repeat(${parts.length}, 1fr)">${inner}</div>`;
}

export function parcelSheetHtml(record: ParcelRecord): string {
  const t = parcelTexts.sheet;
  const width = 186;
  const compact = record.lines.length + record.corners.length >= compactFrom;
  const height = compact ? 70 : 108;
  // Inside the frame's border.
  const drawing = drawOutline(record, width - 0.6, height - 0.6);
  const ward = wardText(record.ward) || parcelTexts.noWard;
  const facts: Array<[string, string]> = [
    [t.date, formatParcelDate(record.createdAt)],
    [t.ward, ward],
    [t.record, record.id.slice(0, 8)],
  ];
  if (record.updatedAt !== record.createdAt)
    facts.splice(1, 0, [t.updated, formatParcelDate(record.updatedAt)]);
  const hasDrawn = record.lines.some((line) => line.drawnLength !== undefined);
  const lineRows = record.lines.map((line) => {
    const row = [line.name, line.kind === "side" ? t.side : t.diagonal, formatLength(line.length)];
    if (hasDrawn) row.push(line.drawnLength === undefined ? "" : formatLength(line.drawnLength));
    return row;
  });
  const lineHeader = [t.line, t.kind, t.length, ...(hasDrawn ? [t.drawnLength] : [])];
  const cornerRows = record.corners.map((c) => [
    c.letter,
    formatFixed(c.position[1], 7),
    formatFixed(c.position[0], 7),
  ]);
  const linesTable = compact
    ? tables("lines", lineHeader, lineRows, spread(lineRows.length, 12))
    : table("lines", lineHeader, lineRows);
  const cornerHeader = [t.corner, t.latitude, t.longitude];
  const cornersTable = compact
    ? tables("corners", cornerHeader, cornerRows, spread(cornerRows.length, 8))
    : table("corners", cornerHeader, cornerRows);
  const areaRows = record.area.byUnit.map((f) => [areaUnitName(f.unit), formatFixed(f.value, 3)]);
  const areaTable = tables("area", [t.unit, t.value], areaRows, compact ? 5 : areaRows.length).replace(
    "<tr><td>",
    '<tr class="main"><td>',
  );
  const drawnArea =
    record.area.drawnSquareMetres === undefined
      ? ""
      : `<p class="drawn-area">${escapeHtml(t.drawnAreaLine(record.area.drawnSquareMetres, areaUnitName("Sq. meter")))}</p>`;
  const note = record.note
    ? `<span class="text">${escapeHtml(record.note)}</span>`
    : `<span class="text empty">${escapeHtml(parcelTexts.untitled)}</span>`;
  const heading = (text: string) => `<h2>${escapeHtml(text)}</h2>`;
  // The record keeps its compounds in English; another language writes them from the area.
  const english = currentLanguage() === "en";
  const compounds =
    `<div class="compound"><span class="label">${escapeHtml(t.hillCompound)}</span>` +
    `<span class="value">${escapeHtml(english ? record.area.ropaniText : ropaniCompound(record.area.squareMetres))}</span></div>` +
    `<div class="compound"><span class="label">${escapeHtml(t.plainsCompound)}</span>` +
    `<span class="value">${escapeHtml(english ? record.area.bighaText : bighaCompound(record.area.squareMetres))}</span></div>${drawnArea}`;
  // Lines and corners beside the area; a large parcel's tables run across the page instead.
  const roomyBody =
    `<div class="columns"><section>${heading(t.lines)}${linesTable}${heading(t.corners)}${cornersTable}</section>` +
    `<section>${heading(t.area)}${areaTable}${compounds}</section></div>`;
  const compactBody =
    `<section class="wide">${heading(t.lines)}${linesTable}</section>` +
    `<section class="wide">${heading(t.corners)}${cornersTable}</section>` +
    `<div class="columns"><section>${heading(t.area)}${areaTable}</section><section class="compounds">${compounds}</section></div>`;
  return `<!doctype html>
<html lang="${documentLanguageTags[currentLanguage()]}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(`${t.title}: ${record.note || parcelTexts.untitled}`)}</title>
<style>${sheetStyle}</style>
</head>
<body${compact ? ' class="compact"' : ""}>
<main class="sheet">
<header class="sheet-head">
<div class="sheet-title"><h1>${escapeHtml(t.title)}</h1><p>${escapeHtml(t.subtitle)}</p></div>
<dl class="facts">${facts.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join("")}</dl>
</header>
<section class="note"><span class="label">${escapeHtml(t.note)}</span>${note}</section>
<figure class="drawing">${drawing.svg}<figcaption>${escapeHtml(t.outlineCaption)}</figcaption></figure>
${compact ? compactBody : roomyBody}
<div class="signatures"><div>${escapeHtml(t.surveyor)}</div><div>${escapeHtml(t.checkedBy)}</div></div>
<footer><span>${escapeHtml(t.footer)}</span><span>${escapeHtml(record.id)}</span></footer>
</main>
</body>
</html>
`;
}

/** A file name for the parcel's files: its note made safe, or its id. */
export function parcelFileName(record: ParcelRecord, extension: string): string {
  const base = record.note
    .normalize("NFC")
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 48);
  return `parcel-${base || record.id.slice(0, 8)}.${extension}`;
}
