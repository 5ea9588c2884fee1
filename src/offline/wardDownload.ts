// The ward file request. It has a client of its own, not the JSON repositories' one: no base
// URL, no authorization, no response cache, no time limit, and redirects are not followed.
import axios, { type AxiosProgressEvent } from "axios";
import { getSettings } from "../app/settings.ts";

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

/**
 * The ward's file, as the raw bytes received. Only a 200 or a 204 (an empty file) counts; any
 * other answer, a redirect included, fails.
 */
export async function fetchWardFile(wardId: number, onProgress?: DownloadProgressListener): Promise<Blob> {
  const client = axios.create({
    // The fetch adapter can refuse redirects in the browser too, and hands the body over as a Blob.
    adapter: "fetch",
    maxRedirects: 0,
    timeout: 0,
  });
  const response = await client.get<Blob>(wardFileUrl(wardId), {
    responseType: "blob",
    onDownloadProgress: onProgress ? (event: AxiosProgressEvent) => onProgress(progressOf(event)) : undefined,
  });
  if (response.status !== 200 && response.status !== 204) {
    throw new DownloadUnsuccessful(`status ${response.status}`);
  }
  const body = response.data;
  if (response.status === 204 || body === undefined || body === null) return new Blob([]);
  if (!(body instanceof Blob)) throw new DownloadUnsuccessful("the body is not bytes");
  return body;
}

function progressOf(event: AxiosProgressEvent): DownloadProgress {
  const total = event.total;
  // A compressed answer counts its compressed size: the total says nothing then.
  const known = typeof total === "number" && total > 0 && event.loaded <= total;
  return { received: event.loaded, total: known ? total : null };
}
