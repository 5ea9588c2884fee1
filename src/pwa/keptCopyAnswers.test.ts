/*
 * Checks the choice between the network's answer and a kept copy for styles and fonts. Each test
 * seeds an in-memory store, or leaves it empty, passes a scripted fetcher to
 * `answerFromNetworkOrCopy`, and looks at which body comes back. The style tests also look at the
 * store afterwards, since a bad answer must not replace a good copy.
 */
import { describe, expect, test } from "vitest";
import { answerFromNetworkOrCopy, type KeptCopies, type KeptKind } from "./keptCopyAnswers.ts";

const styleUrl = "http://127.0.0.1:8080/styles/light.json";
const fontUrl = "http://127.0.0.1:8080/fonts/open-sans-latin-400-normal.woff2";
/**
 * Both bodies have `sources` and `layers`, so both pass as styles, and `name` is what tells them
 * apart.
 */
const keptStyle = JSON.stringify({ version: 8, name: "kept", sources: {}, layers: [] });
const freshStyle = JSON.stringify({ version: 8, name: "fresh", sources: {}, layers: [] });

/**
 * Entries are keyed by URL and hold text, so `match` can build a new readable response each time.
 * The `x-kept` header marks an answer as coming from the store.
 */
function createCopies(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const copies: KeptCopies = {
    async match(request) {
      const body = entries.get(request.url);
      return body === undefined ? undefined : new Response(body, { headers: { "x-kept": "yes" } });
    },
    async put(request, response) {
      entries.set(request.url, await response.text());
    },
  };
  return { entries, copies };
}

/**
 * Builds the response on each call and ignores the request, so one table row can serve any URL.
 */
const answer = (body: string, status: number, contentType: string) => async (): Promise<Response> =>
  new Response(body, { status, headers: { "content-type": contentType } });
const portalPage = "<!doctype html><title>Sign in to the network</title>";
const noNetwork = async (): Promise<Response> => {
  throw new TypeError("Failed to fetch");
};

describe("a base style, answered by the service worker", () => {
  test.each([
    ["a 503", answer('{"detail":"down"}', 503, "application/json")],
    ["a 404", answer("Not Found", 404, "text/plain")],
    ["a captive portal's page", answer(portalPage, 200, "text/html")],
    ["JSON that is not a style", answer('{"detail":"maintenance"}', 200, "application/json")],
    ["no network at all", noNetwork],
  ])("%s: the kept copy, which stays as it was", async (_case, fetcher) => {
    const { entries, copies } = createCopies({ [styleUrl]: keptStyle });
    const response = await answerFromNetworkOrCopy(new Request(styleUrl), "style", copies, fetcher);
    expect(response.headers.get("x-kept")).toBe("yes");
    expect(await response.text()).toBe(keptStyle);
    // Had the bad answer been stored, the next offline start would have had no usable style to
    // fall back on.
    expect(entries.get(styleUrl)).toBe(keptStyle);
  });

  test("a good style: the network's, which replaces the copy", async () => {
    const { entries, copies } = createCopies({ [styleUrl]: keptStyle });
    const response = await answerFromNetworkOrCopy(
      new Request(styleUrl),
      "style",
      copies,
      answer(freshStyle, 200, "application/json"),
    );
    // The store has already read a body by now. This read works because `put` was given a clone.
    expect(await response.text()).toBe(freshStyle);
    expect(entries.get(styleUrl)).toBe(freshStyle);
  });

  // With nothing to fall back on, the bad answer is passed through with its own status, even a
  // portal's 200, and is still not stored.
  test.each([
    ["a 503", answer('{"detail":"down"}', 503, "application/json"), 503],
    ["a portal's page", answer(portalPage, 200, "text/html"), 200],
  ])(
    "%s with no copy kept: the network's own answer, for the renderer to report",
    async (_case, fetcher, status) => {
      const { entries, copies } = createCopies();
      const response = await answerFromNetworkOrCopy(new Request(styleUrl), "style", copies, fetcher);
      expect(response.status).toBe(status);
      expect(entries.size).toBe(0);
    },
  );

  test("no network and no copy: the failure", async () => {
    // The lookup finds nothing, so the fetcher's original error is rethrown rather than replaced
    // by an empty response.
    await expect(
      answerFromNetworkOrCopy(new Request(styleUrl), "style", createCopies().copies, noNetwork),
    ).rejects.toThrow("Failed to fetch");
  });
});

describe("a font of a base style", () => {
  // Fonts are judged by status and content type, not by their bytes, which is why the plain text
  // `FRESH` passes as `font/woff2`. The 503 fails on status, and the portal's page fails on
  // `text/html` despite its 200.
  test.each<[string, () => Promise<Response>, "kept" | "fresh"]>([
    ["a 503", answer("down", 503, "text/plain"), "kept"],
    ["a portal's page", answer(portalPage, 200, "text/html"), "kept"],
    ["no network", noNetwork, "kept"],
    ["the font", answer("FRESH", 200, "font/woff2"), "fresh"],
  ])("%s: the %s one", async (_case, fetcher, expected) => {
    const kind: KeptKind = "font";
    const { copies } = createCopies({ [fontUrl]: "KEPT" });
    const response = await answerFromNetworkOrCopy(new Request(fontUrl), kind, copies, fetcher);
    expect(await response.text()).toBe(expected === "kept" ? "KEPT" : "FRESH");
  });
});
