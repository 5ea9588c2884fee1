// Styles for the harness pages: the stand-in base styles by their app names, and a plain inline
// style with no glyphs, so text is drawn from local fonts with no network.

export const plainStyle = {
  version: 8,
  name: "Harness plain",
  sources: {},
  layers: [{ id: "background", type: "background", paint: { "background-color": "#f4f1ea" } }],
};

export function resolveHarnessStyle(styleString: string): string {
  if (styleString === "harness://plain") return JSON.stringify(plainStyle);
  const base = /^basemap:\/\/styles\/([a-z]+)$/.exec(styleString);
  if (base) return `${location.origin}/styles/${base[1]}.json`;
  return styleString;
}
