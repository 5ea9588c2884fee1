// The Latin words the Nepali texts keep: names of formats and fields the user types or reads
// as they are, the corner letters on the map, and the name of the other language.
export const keptLatinWords: ReadonlySet<string> = new Set([
  "English",
  "ABCD",
  "b_uid",
  "URL",
  "GeoJSON",
  "CSV",
  "WMS",
  "RGB",
  "HSV",
  "HSL",
]);
