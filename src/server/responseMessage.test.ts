/*
 * Pins down the text shown for a status code and the exact characters of the no-connection
 * message. A table of codes and texts goes through `responseMessage`, covering codes with a text
 * of their own and codes that get the general one. The second test compares code points, where a
 * changed blank or pictograph can't hide.
 */
import { describe, expect, it } from "vitest";
import { testRows } from "../testing/testRows.ts";
import { NO_CONNECTION_MESSAGE, responseMessage } from "./responseMessage";

describe("responseMessage", () => {
  // The last four rows get the general text although 200 and 301 have their own: the lookup takes
  // the exact code, so 203 is not read as "some 2xx".
  testRows("%i reads %j", responseMessage, [
    [200, "Successfully completed request"],
    [201, "Successfully completed request"],
    [202, "Successfully completed request"],
    [204, "Successfully completed request"],
    [300, "The request can be handled in more than 1 way"],
    [301, "The request has been moved permanently"],
    [400, "Server cannot understand your request"],
    [401, "Please make sure you are authorized to used the service"],
    [402, "Your request is a paid service. Please make the payment."],
    [403, "Please make sure you are authorized to used the service"],
    [404, "Requested resource not found"],
    [500, "Request could not be processed due to internal issues"],
    [501, "Requested feature not implemented yet"],
    [502, "Invalid response"],
    [503, "System is unavailable at the moment due to maintain"],
    [504, "Server could not respond on time"],
    [203, "Unseen issue has occured"],
    [302, "Unseen issue has occured"],
    [405, "Unseen issue has occured"],
    [429, "Unseen issue has occured"],
  ]);

  it("spells the no-connection text with its two pictographs and blanks", () => {
    // Spreading a string walks it by code point, so a pictograph above U+FFFF is one entry
    // ("1f614") and not two surrogate halves.
    expect([...NO_CONNECTION_MESSAGE].map((ch) => ch.codePointAt(0)?.toString(16))).toEqual([
      ...[..."Cannot connect to the internet! "].map((ch) => ch.codePointAt(0)?.toString(16)),
      "1f614",
      ...[..." Please recheck your connection. "].map((ch) => ch.codePointAt(0)?.toString(16)),
      "1f4f6",
    ]);
  });
});
