// The answer of every JSON request of the app.

export interface ServerResponse<T = unknown> {
  statusCode?: number;
  /** Decoded JSON when the content type says JSON, else the body as text. */
  data: T;
  /** Header name (lower case) to its values. */
  headers: Record<string, string[]>;
}
