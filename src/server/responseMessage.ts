// The user-facing text for a status code, shown in the "Info" snack bar of a failed request.

const MESSAGES: Record<number, string> = {
  200: "Successfully completed request",
  201: "Successfully completed request",
  202: "Successfully completed request",
  204: "Successfully completed request",
  300: "The request can be handled in more than 1 way",
  301: "The request has been moved permanently",
  400: "Server cannot understand your request",
  401: "Please make sure you are authorized to used the service",
  402: "Your request is a paid service. Please make the payment.",
  403: "Please make sure you are authorized to used the service",
  404: "Requested resource not found",
  500: "Request could not be processed due to internal issues",
  501: "Requested feature not implemented yet",
  502: "Invalid response",
  503: "System is unavailable at the moment due to maintain",
  504: "Server could not respond on time",
};

export const UNSEEN_ISSUE_MESSAGE = "Unseen issue has occured";

/** Shown when a request got no response at all (refused, broken, unresolved, timed out). */
export const NO_CONNECTION_MESSAGE =
  "Cannot connect to the internet! \u{1F614} Please recheck your connection. \u{1F4F6}";

/** Shown for a socket error that reached the repository without passing through the client. */
export const SOCKET_ERROR_MESSAGE = "Cannot connect to internet";

export function responseMessage(statusCode: number): string {
  return MESSAGES[statusCode] ?? UNSEEN_ISSUE_MESSAGE;
}
