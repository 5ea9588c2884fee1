// The name of a downloaded ward's file: "{" municipality "}" ward id ".geojson". The name comes
// from the boundary service, so it is made safe first: no text of theirs may move the file out of
// the documents directory or make a name the file system refuses.

// Path separators and runs of two or more dots; control characters (NUL among them) as well.
// On the native shells the path is a file URI, where "%" escapes decode (to "/" or "..") and
// "?" or "#" end the path: those go too.
const unsafe = /[/\\%?#]|\.{2,}/g;

function isControl(character: string): boolean {
  const code = character.charCodeAt(0);
  return code < 0x20 || code === 0x7f;
}

export function safeFileNamePart(name: string): string {
  return Array.from(name.replace(unsafe, "_"), (character) => (isControl(character) ? "_" : character)).join(
    "",
  );
}

export function wardFileName(municipalityName: string, wardId: number): string {
  return `{${safeFileNamePart(municipalityName)}}${wardId}.geojson`;
}

export function wardFilePath(directoryPath: string, municipalityName: string, wardId: number): string {
  return `${directoryPath}/${wardFileName(municipalityName, wardId)}`;
}
