// The one road by which the app asks its JSON services for data. Every repository extends it.
import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from "axios";
import { debugLog } from "../kit/debugLog";
import { getSettings } from "../kit/settings";
import { SharedPreferencesHelper } from "../platform/SharedPreferencesHelper";
import { isSnackbarShowing, showSnackbar } from "../platform/snackbar";
import { installRequestGate } from "./requestGate";
import { appendQuery, joinRequestUrl, type QueryParameters } from "./requestUrl";
import { CACHE_MAX_AGE_SECONDS, headerLists, ResponseCache } from "./responseCache";
import { infoTitle, noConnectionMessage, responseMessage, socketErrorMessage } from "./responseMessage";
import type { ServerResponse } from "./ServerResponse";

/** The client's base options; calls read them when they issue, so changes persist. */
export interface ClientOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  headers: Record<string, string>;
}

export interface GetDataOptions {
  changeBaseUrl?: boolean;
  changedBaseUrl?: string;
  needsAuthorization?: boolean;
}

// Held by the Node transport. A browser follows redirects itself, up to its own bound of 20:
// a script cannot see where one goes (with redirect "manual" the answer is opaque, without a
// Location), so neither it nor we can count them there.
const MAX_REDIRECTS = 5;

// Socket failures as the platform reports them when they escape the HTTP client unwrapped.
const SOCKET_ERROR_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ECONNABORTED",
  "ENOTFOUND",
  "EAI_AGAIN",
  "ETIMEDOUT",
  "EPIPE",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENETDOWN",
]);

export class BaseRepository {
  readonly clientOptions: ClientOptions;
  readonly client: AxiosInstance;
  private readonly cache = new ResponseCache();

  constructor() {
    const settings = getSettings();
    this.clientOptions = {
      baseUrl: settings.resourceServiceBaseUrl,
      connectTimeoutMs: settings.connectTimeoutMs,
      receiveTimeoutMs: settings.receiveTimeoutMs,
      headers: {},
    };
    this.client = axios.create({
      maxRedirects: MAX_REDIRECTS,
      responseType: "text",
      transformResponse: [decodeBody],
    });
    installRequestGate(this.client);
    // Order matters: the cache sees a failure first and may answer it before it is logged.
    this.cache.install(this.client);
    this.client.interceptors.response.use(
      (response) => response,
      (failure: unknown) => {
        debugLog("ERROR: ", failure instanceof Error ? failure.message : String(failure));
        throw failure;
      },
    );
  }

  async getDataFromServer(
    path: string,
    queryParameters: QueryParameters,
    { changeBaseUrl = false, changedBaseUrl, needsAuthorization = false }: GetDataOptions = {},
  ): Promise<ServerResponse> {
    if (needsAuthorization) {
      const token = await SharedPreferencesHelper.getString("token");
      // An empty token leaves the headers alone, so one set by an earlier call stays.
      if (token !== "") this.clientOptions.headers.Authorization = `Token ${token}`;
    }
    if (changeBaseUrl) {
      if (changedBaseUrl === undefined)
        throw new Error("changeBaseUrl is set but no changedBaseUrl was given");
      this.clientOptions.baseUrl = changedBaseUrl;
    } else {
      const resource = getSettings().resourceServiceBaseUrl;
      if (this.clientOptions.baseUrl !== resource) this.clientOptions.baseUrl = resource;
    }
    // Everything below is read now, with no wait, so this call goes where it chose to.
    const url = appendQuery(joinRequestUrl(this.clientOptions.baseUrl, path), queryParameters);
    try {
      const response = await this.client.request({
        method: "GET",
        url,
        headers: { ...this.clientOptions.headers },
        timeout: Math.max(this.clientOptions.connectTimeoutMs, this.clientOptions.receiveTimeoutMs),
        cacheOptions: { maxAgeSeconds: CACHE_MAX_AGE_SECONDS },
      });
      return toServerResponse(response);
    } catch (failure) {
      if (failure instanceof AxiosError) {
        const response = this.handleClientError(failure);
        if (response) return response;
        throw failure;
      }
      if (isSocketError(failure)) this.checkSocketException();
      throw failure;
    }
  }

  /** Shows the failure's message (unless a snack bar is up) and gives back its response, if any. */
  handleClientError(failure: AxiosError): ServerResponse | undefined {
    const response = failure.response;
    const message = response ? responseMessage(response.status ?? 500) : noConnectionMessage();
    if (!isSnackbarShowing()) showSnackbar({ title: infoTitle(), message, style: "info" });
    return response ? toServerResponse(response) : undefined;
  }

  checkSocketException(): void {
    if (!isSnackbarShowing())
      showSnackbar({ title: infoTitle(), message: socketErrorMessage(), style: "info" });
  }
}

function toServerResponse(response: AxiosResponse): ServerResponse {
  return { statusCode: response.status, data: response.data, headers: headerLists(response.headers) };
}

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

function isSocketError(failure: unknown): boolean {
  if (!(failure instanceof Error)) return false;
  const code = (failure as { code?: unknown }).code;
  return (typeof code === "string" && SOCKET_ERROR_CODES.has(code)) || failure.name === "SocketException";
}
