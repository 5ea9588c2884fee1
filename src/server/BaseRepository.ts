// The one road by which the app asks its JSON services for data. Every repository extends it.
import type { AxiosError, AxiosInstance, AxiosResponse } from "axios";
import { getSettings } from "../kit/settings";
import { SharedPreferencesHelper } from "../platform/SharedPreferencesHelper";
import { isSnackbarShowing, showSnackbar } from "../platform/snackbar";
import type { HttpClient } from "./httpClient";
import { appendQuery, joinRequestUrl, type QueryParameters } from "./requestUrl";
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
  /** A large JSON answer comes as a DeferredJson, for the caller to decode off the page. */
  deferLargeJson?: boolean;
}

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
  private client: Promise<HttpClient> | undefined;

  constructor() {
    const settings = getSettings();
    this.clientOptions = {
      baseUrl: settings.resourceServiceBaseUrl,
      connectTimeoutMs: settings.connectTimeoutMs,
      receiveTimeoutMs: settings.receiveTimeoutMs,
      headers: {},
    };
  }

  /**
   * The HTTP client with its response cache, made at the first request: the client's library
   * is fetched then, not with the start. A failed fetch is tried again at the next request.
   */
  httpClient(): Promise<AxiosInstance> {
    return this.loadedClient().then((loaded) => loaded.client);
  }

  private loadedClient(): Promise<HttpClient> {
    this.client ??= import("./httpClient").then(
      (module) => module.createHttpClient(),
      (error: unknown) => {
        this.client = undefined;
        throw error;
      },
    );
    return this.client;
  }

  async getDataFromServer(
    path: string,
    queryParameters: QueryParameters,
    {
      changeBaseUrl = false,
      changedBaseUrl,
      needsAuthorization = false,
      deferLargeJson = false,
    }: GetDataOptions = {},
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
    const { client, isClientError, toServerResponse, cacheMaxAgeSeconds } = await this.loadedClient();
    try {
      const response = await client.request({
        method: "GET",
        url,
        headers: { ...this.clientOptions.headers },
        timeout: Math.max(this.clientOptions.connectTimeoutMs, this.clientOptions.receiveTimeoutMs),
        cacheOptions: { maxAgeSeconds: cacheMaxAgeSeconds },
        deferLargeJson,
        // A Blob, so that a large answer's bytes never enter the page's heap on their way to a worker.
        responseType: deferLargeJson ? "blob" : "text",
      });
      return toServerResponse(response);
    } catch (failure) {
      if (isClientError(failure)) {
        const response = this.handleClientError(failure);
        if (response) return toServerResponse(response);
        throw failure;
      }
      if (isSocketError(failure)) this.checkSocketException();
      throw failure;
    }
  }

  /** Shows the failure's message (unless a snack bar is up) and gives back its response, if any. */
  handleClientError(failure: AxiosError): AxiosResponse | undefined {
    const response = failure.response;
    const message = response ? responseMessage(response.status ?? 500) : noConnectionMessage();
    if (!isSnackbarShowing()) showSnackbar({ title: infoTitle(), message, style: "info" });
    return response;
  }

  checkSocketException(): void {
    if (!isSnackbarShowing())
      showSnackbar({ title: infoTitle(), message: socketErrorMessage(), style: "info" });
  }
}

function isSocketError(failure: unknown): boolean {
  if (!(failure instanceof Error)) return false;
  const code = (failure as { code?: unknown }).code;
  return (typeof code === "string" && SOCKET_ERROR_CODES.has(code)) || failure.name === "SocketException";
}
