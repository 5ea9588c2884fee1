// @vitest-environment happy-dom
import { Directory, Encoding } from "@capacitor/filesystem";
import { describe, expect, test } from "vitest";
import { type CacheFiles, FileSharer, type ShareCollaborators, type WebShare } from "./shareFile.ts";

/**
 * One list for each way a file can leave the sharer, so a test can tell which route was taken and
 * that the others stayed unused.
 */
interface Recorded {
  written: Array<Parameters<CacheFiles["writeFile"]>[0]>;
  nativeShared: unknown[];
  webShared: File[][];
  downloaded: Array<{ name: string; text: string; type: string }>;
}

/**
 * Overrides are spread last, so a fake that a test replaces no longer writes to `recorded`.
 * `native` only steers `isNative`.
 */
function collaborators(overrides: Partial<ShareCollaborators> & { native?: boolean } = {}) {
  const recorded: Recorded = { written: [], nativeShared: [], webShared: [], downloaded: [] };
  // Reading a blob's text is asynchronous, but `download` returns nothing to wait on. The promises
  // are kept here, and a test must await `downloads()` before it looks at `recorded.downloaded`.
  const pendingDownloads: Promise<void>[] = [];
  const base: ShareCollaborators = {
    isNative: () => overrides.native ?? false,
    files: {
      async writeFile(options) {
        recorded.written.push(options);
        // The address is built from the path, which lets a test follow the written file into the
        // share call.
        return { uri: `file:///cache/${options.path}` };
      },
    },
    nativeShare: {
      async share(options) {
        recorded.nativeShared.push(options);
      },
    },
    webShare: undefined,
    download: (blob, name) => {
      pendingDownloads.push(
        blob.text().then((text) => void recorded.downloaded.push({ name, text, type: blob.type })),
      );
    },
  };
  return { with: { ...base, ...overrides }, recorded, downloads: () => Promise.all(pendingDownloads) };
}

const csv = { name: "parcels.csv", mimeType: "text/csv", content: "id,note\r\np-1,Plot 12\r\n" };

/**
 * Each behaviour drives one branch of the sharer. "refuses files" stops at `canShare`, so `share`
 * is not called; the two errors differ in that only AbortError counts as a cancel, while "needs a
 * tap" falls through to the download. Files are recorded only when sharing succeeds.
 */
function webShare(
  behaviour: "accepts" | "refuses files" | "cancelled" | "not allowed",
  shared: File[][],
): WebShare {
  return {
    canShare: () => behaviour !== "refuses files",
    share: async ({ files }) => {
      if (behaviour === "cancelled") throw new DOMException("Share canceled", "AbortError");
      if (behaviour === "not allowed") throw new DOMException("needs a tap", "NotAllowedError");
      shared.push(files);
    },
  };
}

describe("sharing an exported file", () => {
  test("in the native shell: written to the cache directory as UTF-8, then handed to the share sheet", async () => {
    const { with: w, recorded } = collaborators({ native: true });
    expect(await new FileSharer(w).share(csv)).toBe("shared");
    expect(recorded.written).toEqual([
      {
        path: "exports/parcels.csv",
        data: csv.content,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
        recursive: true,
      },
    ]);
    // The file goes to the share sheet by the address that writeFile returned, not by its path.
    expect(recorded.nativeShared).toEqual([
      { title: "parcels.csv", files: ["file:///cache/exports/parcels.csv"], dialogTitle: "Parcel" },
    ]);
  });

  test("in the native shell, bytes travel as base64 without a text encoding", async () => {
    const { with: w, recorded } = collaborators({ native: true, directory: Directory.Documents });
    // The byte 0xff cannot occur in UTF-8, so passing this content through as text would damage
    // it. Five bytes give eight base64 characters, the last being padding. The Documents directory
    // also shows that the default cache directory can be replaced.
    const bytes = new Blob([new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff])], { type: "application/pdf" });
    await new FileSharer(w).share({ name: "sheet.pdf", mimeType: "application/pdf", content: bytes });
    expect(recorded.written[0]).toMatchObject({
      data: "JVBERv8=",
      directory: Directory.Documents,
      encoding: undefined,
    });
  });

  // These are plain errors without the AbortError name, so the message decides: "Share canceled"
  // contains "cancel" and becomes an outcome, while "No activity found" does not and is rethrown
  // with the text meant for the person.
  test.each([
    ["the person closes the share sheet", new Error("Share canceled"), "cancelled"],
    ["the share sheet fails", new Error("No activity found"), "The file could not be shared."],
  ])("in the native shell, when %s", async (_, failure, expected) => {
    const { with: w } = collaborators({
      native: true,
      nativeShare: {
        share: async () => {
          throw failure;
        },
      },
    });
    const result = new FileSharer(w).share(csv);
    if (expected === "cancelled") await expect(result).resolves.toBe("cancelled");
    else await expect(result).rejects.toThrow(expected);
  });

  // The two numbers are the expected web shares and downloads. A cancelled share has 0 and 0: the
  // person said no, so no download may follow, whereas a refused one still ends in a download.
  test.each<[string, "accepts" | "refuses files" | "cancelled" | "not allowed", string, number, number]>([
    ["a browser that shares files", "accepts", "shared", 1, 0],
    ["a browser that cannot share this file", "refuses files", "downloaded", 0, 1],
    ["a share the person cancels", "cancelled", "cancelled", 0, 0],
    ["a share refused without a recent tap", "not allowed", "downloaded", 0, 1],
  ])("%s", async (_, behaviour, outcome, shares, downloads) => {
    const shared: File[][] = [];
    const { with: w, recorded, downloads: done } = collaborators({ webShare: webShare(behaviour, shared) });
    expect(await new FileSharer(w).share(csv)).toBe(outcome);
    await done();
    expect(shared).toHaveLength(shares);
    expect(recorded.downloaded).toHaveLength(downloads);
    // Without a successful share there is no `shared[0]` to look into.
    if (shares)
      expect([shared[0][0].name, shared[0][0].type, await shared[0][0].text()]).toEqual([
        "parcels.csv",
        "text/csv",
        csv.content,
      ]);
  });

  test("a browser without the Web Share API downloads the file with its name, type and content", async () => {
    // The base sets `webShare` to undefined explicitly, and that overwrites the sharer's default,
    // so a `navigator` in the test environment plays no part.
    const { with: w, recorded, downloads } = collaborators();
    expect(await new FileSharer(w).share(csv)).toBe("downloaded");
    await downloads();
    expect(recorded.downloaded).toEqual([{ name: "parcels.csv", text: csv.content, type: "text/csv" }]);
  });
});
