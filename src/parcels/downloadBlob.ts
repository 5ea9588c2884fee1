// Saves a file the way a browser downloads one: a link to the bytes, clicked, then let go.

/** How long the bytes' address stays valid after the click; the download has begun by then. */
const releaseAfterMs = 60_000;

export function downloadBlob(blob: Blob, fileName: string, doc: Document = document): void {
  const url = URL.createObjectURL(blob);
  const link = doc.createElement("a");
  link.href = url;
  link.download = fileName;
  link.rel = "noopener";
  link.style.display = "none";
  doc.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), releaseAfterMs);
}
