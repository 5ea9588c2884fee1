// A JSON answer too large to decode on the page's thread: its bytes as a Blob, which the cache
// and a worker take by reference (no copy on the page), left for the caller to decode in a worker. Only requests that ask for it get one;
// every other caller sees the tree.

/** Answers of at least this many bytes are deferred (1 MB). */
export const DEFER_JSON_FROM_BYTES = 1_000_000;

export type AnswerBody = string | ArrayBuffer | Blob;

export class DeferredJson {
  constructor(readonly body: AnswerBody) {}
}

declare module "axios" {
  interface AxiosRequestConfig {
    /** A JSON answer of DEFER_JSON_FROM_BYTES or more comes as a DeferredJson. */
    deferLargeJson?: boolean;
  }
}

export function bodySize(body: AnswerBody): number {
  if (typeof body === "string") return body.length;
  return body instanceof Blob ? body.size : body.byteLength;
}

/** Whether a body of this size is handed over undecoded to a request with these options. */
export function defersJson(body: AnswerBody, config: { deferLargeJson?: boolean } | undefined): boolean {
  return config?.deferLargeJson === true && bodySize(body) >= DEFER_JSON_FROM_BYTES;
}

/** The body's text; bytes are read in the charset named (UTF-8 when none, or one unknown). */
export function bodyText(body: string | ArrayBuffer, charset = "utf-8"): string {
  if (typeof body === "string") return body;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder();
  }
  return decoder.decode(body);
}

/** The text of any body; a Blob's is read off the page's thread. */
export async function readBodyText(body: AnswerBody): Promise<string> {
  return body instanceof Blob ? body.text() : bodyText(body);
}

/** A response's data as the transport gave it: text, or bytes (an ArrayBuffer, or a Node Buffer). */
export function answerBody(data: unknown): string | ArrayBuffer | undefined {
  if (typeof data === "string" || data instanceof ArrayBuffer) return data;
  if (ArrayBuffer.isView(data))
    return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
  return undefined;
}

/** JSON.parse, with malformed text left as the text, as the client does for every JSON answer. */
export function parseOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // The caller's reading of the record fails on it, which is where a bad answer belongs.
    return text;
  }
}
