import type { Directory } from "@capacitor/filesystem";
import {
  type FilesystemBackend,
  type FileTransport,
  setFilesystemBackend,
} from "../platform/documentsDirectory.ts";

export const fakeDocumentsPath = "/DOCUMENTS";

/**
 * An in-memory documents directory standing in for the device's. It keeps what the plugin
 * would: a Blob as given (web), or the bytes decoded from base64 (native).
 */
export class FakeDocuments implements FilesystemBackend {
  /** Path to content: survives a restart of the app. */
  readonly files = new Map<string, Blob>();
  failWrites = false;
  failReads = false;
  failDeletes = false;
  /** Make listing the directory fail. */
  failListing = false;
  /** Every write and append, in order, with the path it went to. */
  readonly writes: Array<{ path: string; kind: "write" | "append" }> = [];

  constructor(readonly transport: FileTransport = "blob") {}

  async getUri({ path }: { directory: Directory; path: string }): Promise<{ uri: string }> {
    await Promise.resolve();
    return { uri: path === "" ? fakeDocumentsPath : `${fakeDocumentsPath}/${path}` };
  }

  async writeFile({ path, data }: { path: string; data: string | Blob }): Promise<{ uri: string }> {
    await Promise.resolve();
    if (this.failWrites) throw new Error(`cannot write "${path}"`);
    this.writes.push({ path, kind: "write" });
    this.files.set(path, this.content(data));
    return { uri: path };
  }

  async appendFile({ path, data }: { path: string; data: string }): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw new Error(`cannot append to "${path}"`);
    this.writes.push({ path, kind: "append" });
    this.files.set(path, new Blob([this.files.get(path) ?? new Blob(), this.content(data)]));
  }

  async readFile({ path }: { path: string }): Promise<{ data: string | Blob }> {
    await Promise.resolve();
    if (this.failReads) throw new Error(`cannot read "${path}"`);
    const file = this.files.get(path);
    if (!file) throw new Error("File does not exist.");
    // Native answers text for a UTF-8 read; the web plugin answers what it stored.
    return { data: this.transport === "base64" ? await file.text() : file };
  }

  async deleteFile({ path }: { path: string }): Promise<void> {
    await Promise.resolve();
    if (this.failDeletes) throw new Error(`cannot delete "${path}"`);
    if (!this.files.delete(path)) throw new Error("File does not exist.");
  }

  async readdir({ path }: { directory: Directory; path: string }): Promise<{
    files: Array<{ name: string; type: "file" | "directory" }>;
  }> {
    await Promise.resolve();
    if (this.failListing) throw new Error("cannot list the directory");
    const folder = path === "" ? fakeDocumentsPath : `${fakeDocumentsPath}/${path}`;
    const names = new Map<string, "file" | "directory">();
    for (const file of this.files.keys()) {
      if (!file.startsWith(`${folder}/`)) continue;
      const rest = file.slice(folder.length + 1);
      const slash = rest.indexOf("/");
      names.set(slash === -1 ? rest : rest.slice(0, slash), slash === -1 ? "file" : "directory");
    }
    return { files: [...names].map(([name, type]) => ({ name, type })) };
  }

  /** The file's bytes as text (for assertions). */
  async text(path: string): Promise<string | undefined> {
    return this.files.get(path)?.text();
  }

  /** Puts a file in place without going through the app. */
  put(path: string, text: string): void {
    this.files.set(path, new Blob([text]));
  }

  private content(data: string | Blob): Blob {
    if (this.transport === "blob") {
      if (!(data instanceof Blob)) throw new Error("The supplied data is not a Blob.");
      return data;
    }
    if (typeof data !== "string") throw new Error("Blob data is only supported on Web.");
    return new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]);
  }
}

/** Puts a fresh fake in place of the device's documents directory; returns it. */
export function installFakeDocuments(transport: FileTransport = "blob"): FakeDocuments {
  const fake = new FakeDocuments(transport);
  setFilesystemBackend(fake, transport);
  return fake;
}
