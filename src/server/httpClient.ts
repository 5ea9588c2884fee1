// The JSON repositories' HTTP client: its library, its response cache and its failure log.
// BaseRepository fetches this module at its first request, so none of it rides in the start.
import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse, isAxiosError } from "axios";
import { debugLog } from "../kit/debugLog";
import { answerBody, bodyText, DeferredJson, defersJson, parseOrText } from "./deferredJson";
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

/**
 * JSON when the content type says so; anything else, or malformed JSON, stays text. A large JSON
 * answer to a request that defers it stays undecoded, for a worker.
 */
function decodeBody(
  this: { deferLargeJson?: boolean } | undefined,
  data: unknown,
  headers?: { get?(name: string): unknown },
): unknown {
  const type = String(headers?.get?.("content-type") ?? "");
  // A Blob is read after, off this function (its read is asynchronous), unless it is deferred.
  if (data instanceof Blob) return isJsonType(type) && defersJson(data, this) ? new DeferredJson(data) : data;
  const body = answerBody(data);
  if (body === undefined) return data;
  if (isJsonType(type) && defersJson(body, this)) return new DeferredJson(new Blob([body]));
  return decodeText(bodyText(body, charsetOf(type)), type);
}

/** A Blob body that is not deferred, decoded as a text body would be. */
async function readBlobBody(response: AxiosResponse): Promise<AxiosResponse> {
  if (response.data instanceof Blob) {
    const type = String(AxiosHeaders.from(response.headers as AxiosHeaders).get("content-type") ?? "");
    const bytes = await response.data.arrayBuffer();
    response.data = decodeText(bodyText(bytes, charsetOf(type)), type);
  }
  return response;
}

function isJsonType(type: string): boolean {
  return /^[^;]*[/+]json\s*(;|$)/i.test(type);
}

function charsetOf(type: string): string | undefined {
  return /;\s*charset="?([^";]+)/i.exec(type)?.[1];
}

function decodeText(text: string, type: string): unknown {
  return isJsonType(type) ? parseOrText(text) : text;
}

export function createHttpClient(): HttpClient {
  const client = axios.create({
    maxRedirects: MAX_REDIRECTS,
    responseType: "text",
    transformResponse: [decodeBody],
  });
  installRequestGate(client);
  // Order matters: a Blob body is read first, so the cache stores and answers decoded bodies as
  // before; the cache sees a failure next and may answer it before it is logged.
  client.interceptors.response.use(readBlobBody, async (failure: unknown) => {
    if (failure instanceof AxiosError && failure.response) await readBlobBody(failure.response);
    throw failure;
  });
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
