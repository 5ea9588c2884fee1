// The user-facing text for a status code, shown in the "Info" snack bar of a failed request, in
// the current language.
import { serverTexts, statusTextKeys } from "../i18n/en/server.ts";

/** The English texts, as they were first written. */
export const UNSEEN_ISSUE_MESSAGE = serverTexts.get().unseenIssue;
export const NO_CONNECTION_MESSAGE = serverTexts.get().noConnection;
export const SOCKET_ERROR_MESSAGE = serverTexts.get().socketError;

export function responseMessage(statusCode: number): string {
  const t = serverTexts.get();
  const key = statusTextKeys[statusCode];
  return key ? t[key] : t.unseenIssue;
}

/** Shown when a request got no response at all (refused, broken, unresolved, timed out). */
export function noConnectionMessage(): string {
  return serverTexts.get().noConnection;
}

/** Shown for a socket error that reached the repository without passing through the client. */
export function socketErrorMessage(): string {
  return serverTexts.get().socketError;
}

/** The title of the snack bar. */
export function infoTitle(): string {
  return serverTexts.get().info;
}
