// The application documents directory: where downloaded ward files live. Files are named by
// their full path (the directory's path, "/", the file name), as the saved-ward list keeps them.
import { Capacitor } from "@capacitor/core";
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";

/** The part of the filesystem plugin used here; tests put an in-memory fake in its place. */
export interface FilesystemBackend {
  getUri(options: { directory: Directory; path: string }): Promise<{ uri: string }>;
  writeFile(options: {
    path: string;
    data: string | Blob;
    encoding?: Encoding;
    recursive?: boolean;
  }): Promise<{ uri: string }>;
  appendFile(options: { path: string; data: string }): Promise<void>;
  readFile(options: { path: string; encoding?: Encoding }): Promise<{ data: string | Blob }>;
  deleteFile(options: { path: string }): Promise<void>;
  readdir(options: { directory: Directory; path: string }): Promise<{
    files: Array<{ name: string; type: "file" | "directory" }>;
  }>;
}

/**
 * How bytes reach the plugin. On the web the plugin stores a Blob in IndexedDB as it is, which
 * keeps the bytes exact and out of the script's heap; the native bridge only carries text, so
 * there the bytes go as base64, a slice at a time, to keep at most one slice encoded at once.
 */
export type FileTransport = "blob" | "base64";

// A multiple of 3, so no slice's base64 needs padding in the middle of the file.
export const base64SliceBytes = 3 * 256 * 1024;

let backend: FilesystemBackend = Filesystem;
let transport: FileTransport | undefined;

function currentTransport(): FileTransport {
  transport ??= Capacitor.isNativePlatform() ? "base64" : "blob";
  return transport;
}

/** The documents directory's own path, without a trailing "/". */
export async function documentsDirectoryPath(): Promise<string> {
  const { uri } = await backend.getUri({ directory: Directory.Documents, path: "" });
  return uri.replace(/\/+$/, "");
}

/** Creates or truncates the file at `path` and writes `bytes` to it, exactly as given. */
export async function writeFileBytes(path: string, bytes: Blob): Promise<void> {
  if (currentTransport() === "blob") {
    await backend.writeFile({ path, data: bytes, recursive: true });
    return;
  }
  await backend.writeFile({ path, data: await base64Slice(bytes, 0), recursive: true });
  for (let start = base64SliceBytes; start < bytes.size; start += base64SliceBytes) {
    await backend.appendFile({ path, data: await base64Slice(bytes, start) });
  }
}

/**
 * The file's content as the plugin keeps it: a Blob on the web, where it stays out of the page's
 * heap until something decodes it, UTF-8 text on a device.
 */
export async function readFileContent(path: string): Promise<string | Blob> {
  const { data } = await backend.readFile({ path, encoding: Encoding.UTF8 });
  return data;
}

/** The file's content decoded as UTF-8 text. */
export async function readFileText(path: string): Promise<string> {
  const data = await readFileContent(path);
  return typeof data === "string" ? data : data.text();
}

export async function deleteFile(path: string): Promise<void> {
  await backend.deleteFile({ path });
}

/** The names of the files (not folders) lying directly in the documents directory. */
export async function documentsFileNames(): Promise<string[]> {
  const { files } = await backend.readdir({ directory: Directory.Documents, path: "" });
  return files.filter((file) => file.type === "file").map((file) => file.name);
}

async function base64Slice(bytes: Blob, start: number): Promise<string> {
  const slice = new Uint8Array(await bytes.slice(start, start + base64SliceBytes).arrayBuffer());
  let binary = "";
  // String.fromCharCode takes its arguments on the stack: a few thousand at a time.
  for (let i = 0; i < slice.length; i += 0x2000) {
    binary += String.fromCharCode(...slice.subarray(i, i + 0x2000));
  }
  return btoa(binary);
}

/** Test seam: another backend (an in-memory fake) and, optionally, the transport it expects. */
export function setFilesystemBackend(next: FilesystemBackend, nextTransport?: FileTransport): void {
  backend = next;
  transport = nextTransport;
}
