/*
 * Compares whole log lines before and after `redactSecrets`, with one known secret passed to each
 * row of the first table. Rows about parameter names pass through the name pattern alone, while
 * the token rows depend on the list of secrets. A second table covers secrets too short to be
 * searched for.
 */
import { describe, expect, test } from "vitest";
import { redactSecrets } from "./redactSecrets.ts";

// A token with characters a URL carries percent-encoded.
const token = "pk.eyJ1IjoiZmllbGQiLCJhIjoiU0VDUkVUIn0.map+token=";

describe("secrets taken out of a log line", () => {
  // In the percent-encoded row the parameter `t` is not a credential name, so only the encoded
  // form of the token can match. Encoding works character by character, which leaves the `%2Fx`
  // behind it intact.
  test.each([
    [
      "an access_token parameter",
      "AJAXError: Service Unavailable (503): https://maps.example.org/styles/v1/light?access_token=abc.DEF-123&fresh=true",
      "AJAXError: Service Unavailable (503): https://maps.example.org/styles/v1/light?access_token=[redacted]&fresh=true",
    ],
    [
      "credential parameters of other names, in any case, after ? & or #",
      "https://t.example.org/{z}/{x}/{y}.png?KEY=k1&api_key=k2&apiKey=k3#token=k4&sig=k5",
      "https://t.example.org/{z}/{x}/{y}.png?KEY=[redacted]&api_key=[redacted]&apiKey=[redacted]#token=[redacted]&sig=[redacted]",
    ],
    [
      "a URL inside JSON text ends at its quote",
      '{"url":"https://a.example.org/s.json?access_token=zzz","status":503}',
      '{"url":"https://a.example.org/s.json?access_token=[redacted]","status":503}',
    ],
    [
      "parameters that only end in a credential's name stay",
      "/tiles?monkey=1&layer_token_count=2&tokens=3",
      "/tiles?monkey=1&layer_token_count=2&tokens=3",
    ],
    [
      "the known secret, wherever it stands",
      `styles/${token}/light failed: ${token}`,
      "styles/[redacted]/light failed: [redacted]",
    ],
    [
      "the known secret, percent-encoded",
      `https://a.example.org/s.json?t=${encodeURIComponent(`${token}/x`)}`,
      "https://a.example.org/s.json?t=[redacted]%2Fx",
    ],
    [
      "a text without secrets stays as it is",
      "layer does not exit draw_line_source",
      "layer does not exit draw_line_source",
    ],
  ])("%s", (_case, text, expected) => {
    expect(redactSecrets(text, [token])).toBe(expected);
  });

  // "pk" does occur in the text, so without the six-character minimum the result would be
  // "[redacted].light style".
  test.each([[""], ["pk"]])("a known secret as short as %j is not hunted for in ordinary words", (secret) => {
    expect(redactSecrets("pk.light style", [secret])).toBe("pk.light style");
  });
});
