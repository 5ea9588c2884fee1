// The "Info" snack bar of a failed request: its title and the message for each status code.
import { texts } from "../messages.ts";

export const serverTexts = texts("server", {
  info: "Info",
  /** 200, 201, 202 and 204. */
  success: "Successfully completed request",
  multipleChoices: "The request can be handled in more than 1 way",
  movedPermanently: "The request has been moved permanently",
  badRequest: "Server cannot understand your request",
  /** 401 and 403. */
  unauthorized: "Please make sure you are authorized to used the service",
  paymentRequired: "Your request is a paid service. Please make the payment.",
  notFound: "Requested resource not found",
  internalError: "Request could not be processed due to internal issues",
  notImplemented: "Requested feature not implemented yet",
  invalidResponse: "Invalid response",
  unavailable: "System is unavailable at the moment due to maintain",
  timedOut: "Server could not respond on time",
  /** Any other status. */
  unseenIssue: "Unseen issue has occured",
  noConnection: "Cannot connect to the internet! \u{1F614} Please recheck your connection. \u{1F4F6}",
  socketError: "Cannot connect to internet",
});

/** The entry of `serverTexts` for each status code that has its own message. */
export const statusTextKeys: Readonly<Record<number, keyof ReturnType<typeof serverTexts.get>>> = {
  200: "success",
  201: "success",
  202: "success",
  204: "success",
  300: "multipleChoices",
  301: "movedPermanently",
  400: "badRequest",
  401: "unauthorized",
  402: "paymentRequired",
  403: "unauthorized",
  404: "notFound",
  500: "internalError",
  501: "notImplemented",
  502: "invalidResponse",
  503: "unavailable",
  504: "timedOut",
};
