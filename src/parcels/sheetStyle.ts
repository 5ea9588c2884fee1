// The printed sheet's style: one A4 page, quiet colours that survive a black-and-white printer.

export const sheetStyle = `
@page { size: A4 portrait; margin: 12mm; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; }
body {
  font-family: "ProductSans", "Open Sans", "Noto Sans", "Noto Sans Devanagari", Arial, sans-serif;
  color: #1c2631; font-size: 9pt; line-height: 1.3;
  -webkit-print-color-adjust: exact; print-color-adjust: exact;
}
.sheet { width: 186mm; margin: 0 auto; }
@media screen { body { background: #e9ecef; } .sheet { background: #fff; padding: 12mm; width: 210mm; margin: 8mm auto; box-shadow: 0 1px 6px rgba(0,0,0,.2); } }
header.sheet-head { display: flex; justify-content: space-between; align-items: flex-end;
  border-bottom: 0.8mm solid #1c2631; padding-bottom: 2.5mm; }
.sheet-title h1 { margin: 0; font-size: 17pt; letter-spacing: .06em; text-transform: uppercase; }
.sheet-title p { margin: .8mm 0 0; color: #56626e; font-size: 9pt; }
dl.facts { display: grid; grid-template-columns: auto auto; gap: .6mm 4mm; margin: 0; font-size: 8.5pt; }
dl.facts dt { color: #56626e; text-align: right; }
dl.facts dd { margin: 0; font-weight: 600; }
.note { margin: 3mm 0 2.5mm; padding: 2mm 3mm; border-left: 1.2mm solid #2f6f4f; background: #f1f6f2; }
.note .label { display: block; color: #56626e; font-size: 7.5pt; text-transform: uppercase; letter-spacing: .05em; }
.note .text { font-size: 11.5pt; font-weight: 600; white-space: pre-wrap; overflow-wrap: anywhere; }
.note .text.empty { color: #8a949e; font-weight: 400; font-style: italic; }
h2 { font-size: 8pt; text-transform: uppercase; letter-spacing: .08em; color: #56626e; margin: 0 0 1.2mm; }
figure.drawing { margin: 0; border: 0.3mm solid #1c2631; }
figure.drawing figcaption { font-size: 7.5pt; color: #56626e; padding: 1mm 2mm; border-top: 0.2mm solid #c5ccd3; }
svg.outline { display: block; }
svg .grid { stroke: #e3e7eb; stroke-width: .15; fill: none; }
svg .parcel { fill: #e4efe6; stroke: #1c2631; stroke-width: .55; stroke-linejoin: round; }
svg .diagonal { stroke: #a3372b; stroke-width: .35; stroke-dasharray: 1.6 1; }
svg .corner { fill: #1c2631; }
svg text { font-family: inherit; fill: #1c2631; }
svg .letter { font-size: 4.2px; font-weight: 700; text-anchor: middle; dominant-baseline: central; }
svg .length { font-size: 2.9px; text-anchor: middle; paint-order: stroke; stroke: #fff; stroke-width: .8; }
svg .length { dominant-baseline: central; }
svg .diagonal-length { fill: #a3372b; }
svg .scale-bar text { font-size: 2.5px; text-anchor: middle; }
svg .scale-bar .ratio { text-anchor: start; font-size: 2.9px; font-weight: 600; }
svg .bar-dark { fill: #1c2631; } svg .bar-light { fill: #fff; stroke: #1c2631; stroke-width: .2; }
svg .north path { fill: #1c2631; } svg .north text { font-size: 3.2px; font-weight: 700; text-anchor: middle; }
.columns { display: grid; grid-template-columns: 1fr 1fr; gap: 5mm; margin-top: 3.5mm; }
table { width: 100%; border-collapse: collapse; font-size: 8.5pt; margin-bottom: 3mm; }
th { text-align: left; font-weight: 600; color: #56626e; border-bottom: 0.3mm solid #1c2631; padding: .6mm 1.5mm; }
td { border-bottom: 0.15mm solid #d5dbe0; padding: .55mm 1.5mm; font-variant-numeric: tabular-nums; }
td:not(:first-child), th:not(:first-child) { text-align: right; }
table.corners td:first-child, table.lines td:first-child { font-weight: 700; }
tr.main td { font-weight: 700; background: #f1f6f2; }
.compound { border: 0.3mm solid #1c2631; padding: 1.5mm 2.5mm; margin-bottom: 2mm; }
.compound .label { display: block; font-size: 7.5pt; color: #56626e; }
.compound .value { font-size: 10.5pt; font-weight: 700; }
.chunks { display: grid; gap: 3mm; align-items: start; }
section.wide { margin-top: 2.5mm; }
body.compact table { font-size: 7pt; margin-bottom: 1.5mm; }
body.compact td { padding: .12mm 1.2mm; }
body.compact th { padding: .25mm 1.2mm; }
body.compact section.compounds { padding-top: 4.2mm; }
body.compact .note { margin: 2mm 0 1.5mm; padding: 1.2mm 3mm; }
body.compact .columns { margin-top: 1mm; }
body.compact .compound .value { font-size: 9.5pt; }
.signatures { display: grid; grid-template-columns: 1fr 1fr; gap: 10mm; margin-top: 5mm; }
.signatures div { border-top: 0.2mm solid #1c2631; padding-top: 1mm; font-size: 7.5pt; color: #56626e; }
footer { margin-top: 3mm; font-size: 7pt; color: #8a949e; display: flex; justify-content: space-between; }
`;
