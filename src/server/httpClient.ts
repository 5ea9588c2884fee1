// The JSON repositories' HTTP client: its library, its response cache and its failure log.
// BaseRepository fetches this module at its first request, so none of it rides in the start.
import axios, { type AxiosError, type AxiosInstance, type AxiosResponse, isAxiosError } from "axios";
import { debugLog } from "../kit/debugLog";
import { installRequestGate } from "./requestGate";
import { CACHE_MAX_AGE_SECONDS, headerLists, ResponseCache } from "./responseCache";
import type { ServerResponse } from "./ServerResponse";

export interface HttpClient {
  readonly client: AxiosInstance;
  /** A failure the client reports (with or without an answer), as opposed to any other error. */
  isClientError(failure: unknown): failure is AxiosError;
  toServerResponse(response: AxiosResponse): ServerResponse;
  readonly cacheMaxAgeSeconds: number;
}

// Held by the Node transport. A browser follows redirects itself, up to its own bound of 20:
// a script cannot see where one goes (with redirect "manual" the answer is opaque, without a
// Location), so neither it nor we can count them there.
const MAX_REDIRECTS = 5;

/** JSON when the content type says so; anything else, or malformed JSON, stays text. */
function decodeBody(this: unknown, data: unknown, headers?: { get?(name: string): unknown }): unknown {
  if (typeof data !== "string") return data;
  const type = String(headers?.get?.("content-type") ?? "");
  if (!/^[^;]*[/+]json\s*(;|$)/i.test(type)) return data;
  try {
    return JSON.parse(data);
  } catch {
    // The caller's reading of the record fails on it, which is where a bad answer belongs.
    return data;
  }
}

export function createHttpClient(): HttpClient {
  const client = axios.create({
    maxRedirects: MAX_REDIRECTS,
    responseType: "text",
    transformResponse: [decodeBody],
  });
  installRequestGate(client);
  // Order matters: the cache sees a failure first and may answer it before it is logged.
  new ResponseCache().install(client);
  client.interceptors.response.use(
    (response) => response,
    (failure: unknown) => {
      debugLog("ERROR: ", failure instanceof Error ? failure.message : String(failure));
      throw failure;
    },
  );
  return {
    client,
    isClientError: (failure): failure is AxiosError => isAxiosError(failure),
    toServerResponse,
    cacheMaxAgeSeconds: CACHE_MAX_AGE_SECONDS,
  };
}

function toServerResponse(response: AxiosResponse): ServerResponse {
  return { statusCode: response.status, data: response.data, headers: headerLists(response.headers) };
}
