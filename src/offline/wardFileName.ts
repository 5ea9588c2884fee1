// The name of a downloaded ward's file: "{" municipality "}" ward id ".geojson". The name comes
// from the boundary service, so it is made safe first: no text of theirs may move the file out of
// the documents directory or make a name the file system refuses. The making safe is one to one,
// so two different names never share a file, however alike they look.

// Path separators and dots in runs of two or more; control characters (NUL among them) as well.
// On the native shells the path is a file URI, where "%" escapes decode (to "/" or "..") and
// "?" or "#" end the path: those go too. "~" marks the escapes, so it is escaped itself.
const unsafe = /[/\\%?#~]|\.{2,}/g;

const escapeMark = "~";

function isControl(code: number): boolean {
  return code < 0x20 || code === 0x7f;
}

// Every character escaped is ASCII, so two hex digits always suffice and no escape is ambiguous.
function escaped(character: string): string {
  return escapeMark + character.charCodeAt(0).toString(16).padStart(2, "0");
}

export function safeFileNamePart(name: string): string {
  const outer = name.replace(unsafe, (match) => Array.from(match, escaped).join(""));
  return Array.from(outer, (character) =>
    isControl(character.charCodeAt(0)) ? escaped(character) : character,
  ).join("");
}

export function wardFileName(municipalityName: string, wardId: number): string {
  return `{${safeFileNamePart(municipalityName)}}${wardId}.geojson`;
}

export function wardFilePath(directoryPath: string, municipalityName: string, wardId: number): string {
  return `${directoryPath}/${wardFileName(municipalityName, wardId)}`;
}

/** Whether a file of the documents directory is named as ward files are (now or by earlier versions). */
export function isWardFileName(name: string): boolean {
  return /^\{[\s\S]*\}-?\d+\.geojson$/.test(name);
}
