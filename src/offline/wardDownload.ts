// The ward file request. It has a client of its own, not the JSON repositories' one: no base
// URL, no authorization, no response cache, no time limit, and redirects are not followed.
import { getSettings } from "../kit/settings.ts";

/** How much of a ward file has arrived; `total` when the service said how big it is. */
export interface DownloadProgress {
  received: number;
  total: number | null;
}

export type DownloadProgressListener = (progress: DownloadProgress) => void;

export class DownloadUnsuccessful extends Error {
  constructor(detail: string) {
    super(`Download unsuccessful: ${detail}`);
    this.name = "DownloadUnsuccessful";
  }
}

export function wardFileUrl(wardId: number): string {
  return `${getSettings().boundaryServiceBaseUrl}get_geojson/?ward_id=${wardId}`;
}

/** Bytes gathered in script memory before they are handed to a Blob. */
export const blobSliceBytes = 1 << 20;

/**
 * The ward's file, as the raw bytes received. Only a 200 or a 204 (an empty file) counts; any
 * other answer, a redirect included, fails.
 */
export async function fetchWardFile(wardId: number, onProgress?: DownloadProgressListener): Promise<Blob> {
  // The client's library is fetched with the first download, not with the start.
  const { default: axios } = await import("axios");
  const client = axios.create({
    // The fetch adapter can refuse redirects in the browser too, and hands the body over as a stream.
    adapter: "fetch",
    maxRedirects: 0,
    timeout: 0,
  });
  const response = await client.get<ReadableStream<Uint8Array> | null>(wardFileUrl(wardId), {
    responseType: "stream",
  });
  if (response.status !== 200 && response.status !== 204) {
    throw new DownloadUnsuccessful(`status ${response.status}`);
  }
  const body = response.data;
  if (response.status === 204 || !body) return new Blob([]);
  if (typeof body.getReader !== "function") throw new DownloadUnsuccessful("the body is not a byte stream");
  return collectBytes(body, declaredTotal(response.headers), onProgress);
}

/**
 * Reads the body as it arrives, counting it for the progress. The bytes go into Blobs a slice at
 * a time, so the script never holds more than a slice of them: a large ward on a phone is not
 * kept twice over in memory.
 */
export async function collectBytes(
  body: ReadableStream<Uint8Array>,
  total: number | null,
  onProgress?: DownloadProgressListener,
): Promise<Blob> {
  const reader = body.getReader();
  const slices: Blob[] = [];
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pending.push(value);
    pendingBytes += value.byteLength;
    received += value.byteLength;
    onProgress?.({ received, total: total !== null && received <= total ? total : null });
    if (pendingBytes >= blobSliceBytes) {
      slices.push(new Blob(pending as BlobPart[]));
      pending = [];
      pendingBytes = 0;
    }
  }
  slices.push(new Blob(pending as BlobPart[]));
  return new Blob(slices);
}

/** The size the service announced; none for a compressed answer, whose length says nothing. */
function declaredTotal(headers: Record<string, unknown> | { get?(name: string): unknown }): number | null {
  const read = (name: string): unknown =>
    typeof (headers as { get?: unknown }).get === "function"
      ? (headers as { get(name: string): unknown }).get(name)
      : (headers as Record<string, unknown>)[name];
  const encoding = read("content-encoding");
  if (encoding !== undefined && encoding !== null && encoding !== "" && encoding !== "identity") return null;
  const length = Number(read("content-length"));
  return Number.isSafeInteger(length) && length > 0 ? length : null;
}
