// Hands an exported file to the system's share sheet. In the native shells the file is written
// to the app's cache directory and its address goes to the share plugin; in a browser that can
// share files the Web Share API takes it; anywhere else it is downloaded.
import { Capacitor } from "@capacitor/core";
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { downloadBlob } from "./downloadBlob.ts";
import { parcelTexts } from "./texts.ts";

export interface ShareFile {
  name: string;
  mimeType: string;
  content: string | Blob;
}

export type ShareOutcome = "shared" | "downloaded" | "cancelled";

export interface NativeShare {
  share(options: { title?: string; files: string[]; dialogTitle?: string }): Promise<unknown>;
}

export interface CacheFiles {
  writeFile(options: {
    path: string;
    data: string;
    directory: Directory;
    encoding?: Encoding;
    recursive?: boolean;
  }): Promise<{ uri: string }>;
}

/** The part of `navigator` that shares files. */
export interface WebShare {
  canShare?(data: { files: File[] }): boolean;
  share?(data: { files: File[]; title?: string }): Promise<void>;
}

export interface ShareCollaborators {
  isNative(): boolean;
  nativeShare: NativeShare;
  files: CacheFiles;
  /** Where the native shell writes the file before sharing it. */
  directory?: Directory;
  webShare?: WebShare;
  download(blob: Blob, fileName: string): void;
}

export const exportFolder = "exports";

function defaultCollaborators(): ShareCollaborators {
  return {
    isNative: () => Capacitor.isNativePlatform(),
    nativeShare: Share,
    files: Filesystem,
    webShare: typeof navigator === "undefined" ? undefined : navigator,
    download: downloadBlob,
  };
}

/** A cancelled share sheet: the person changed their mind, nothing failed. */
function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === "AbortError") return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

export class FileSharer {
  private readonly with: ShareCollaborators;

  constructor(collaborators: Partial<ShareCollaborators> = {}) {
    this.with = { ...defaultCollaborators(), ...collaborators };
  }

  /**
   * Shares the file; answers how it went. A failure of the share sheet itself is thrown with
   * `parcelTexts.shareFailed` as its message, so the caller can show it as it stands.
   */
  async share(file: ShareFile): Promise<ShareOutcome> {
    if (this.with.isNative()) return this.shareNative(file);
    const blob =
      typeof file.content === "string" ? new Blob([file.content], { type: file.mimeType }) : file.content;
    const webFile = new File([blob], file.name, { type: file.mimeType });
    const web = this.with.webShare;
    if (web?.share && web.canShare?.({ files: [webFile] })) {
      try {
        await web.share({ files: [webFile], title: file.name });
        return "shared";
      } catch (error) {
        if (isCancel(error)) return "cancelled";
        // Refused (no recent tap, a policy, a type it will not take): the file is still wanted.
      }
    }
    this.with.download(blob, file.name);
    return "downloaded";
  }

  private async shareNative(file: ShareFile): Promise<ShareOutcome> {
    try {
      const text = typeof file.content === "string";
      const { uri } = await this.with.files.writeFile({
        path: `${exportFolder}/${file.name}`,
        data: text ? (file.content as string) : await base64(file.content as Blob),
        directory: this.with.directory ?? Directory.Cache,
        encoding: text ? Encoding.UTF8 : undefined,
        recursive: true,
      });
      await this.with.nativeShare.share({
        title: file.name,
        files: [uri],
        dialogTitle: parcelTexts.shareTitle,
      });
      return "shared";
    } catch (error) {
      if (isCancel(error)) return "cancelled";
      throw new Error(parcelTexts.shareFailed, { cause: error });
    }
  }
}

async function base64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x2000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  return btoa(binary);
}
