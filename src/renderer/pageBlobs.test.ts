// A Blob URL the page made is read by the renderer's workers: the reader hands the renderer a
// URL its workers answer, and the worker's side decodes the file there and keeps the decoded tree
// from going back to the page.
import { describe, expect, test, vi } from "vitest";
import { pageBlobPrefix } from "./pageBlobProtocol.ts";
import { PageBlobReader } from "./pageBlobReader.ts";
import { type RendererWorkerScope, teachWorker } from "./pageBlobWorker.ts";

describe("the page's side", () => {
  test("a Blob URL goes to the workers once they can read it; other URLs stay as they are", async () => {
    const install = vi.fn(async () => {});
    const reader = new PageBlobReader(install, "/assets/script.js");
    const log = vi.fn();
    expect(await reader.sourceUrl("https://tiles.example/ward.json", log)).toBe(
      "https://tiles.example/ward.json",
    );
    // An https URL returns at the `blob:` check, before the install step, so a page that loads no
    // Blob data does not ask its workers to load the script.
    expect(install).not.toHaveBeenCalled();
    expect(await reader.sourceUrl("blob:http://127.0.0.1/1", log)).toBe(
      `${pageBlobPrefix}blob:http://127.0.0.1/1`,
    );
    expect(await reader.sourceUrl("blob:http://127.0.0.1/2", log)).toBe(
      `${pageBlobPrefix}blob:http://127.0.0.1/2`,
    );
    // Two Blob URLs lead to one install, because the reader keeps the promise of the first and the
    // second call awaits the same one.
    expect(install.mock.calls).toEqual([["/assets/script.js"]]);
    expect(log).not.toHaveBeenCalled();
  });

  test("workers that cannot be taught: the URL stays the page's, it is logged, and the next one tries again", async () => {
    // The first install rejects and later ones resolve. The reader clears its stored promise on
    // the rejection, so "blob:x/2" starts a second install; a kept failure would leave every later
    // URL with the page.
    const install = vi.fn().mockRejectedValueOnce(new Error("no script")).mockResolvedValue(undefined);
    const reader = new PageBlobReader(install, "/s.js");
    const log = vi.fn();
    expect(await reader.sourceUrl("blob:x/1", log)).toBe("blob:x/1");
    expect(log.mock.calls).toEqual([["map renderer: its workers cannot read page data: Error: no script"]]);
    expect(await reader.sourceUrl("blob:x/2", log)).toBe(`${pageBlobPrefix}blob:x/2`);
    expect(install).toHaveBeenCalledTimes(2);
  });
});

/**
 * Derived from `addProtocol`, since the worker module keeps its own `Load` type unexported.
 */
type Load = Parameters<NonNullable<RendererWorkerScope["addProtocol"]>>[1];

/**
 * `teachWorker` captures this `completeTask` and puts its own in front of it, so `sent` holds what
 * is left of an answer after the filter, not what the test passed in.
 */
function workerScope() {
  const loads = new Map<string, Load>();
  const sent: unknown[][] = [];
  const scope: RendererWorkerScope = {
    addProtocol: (scheme, load) => loads.set(scheme, load),
    worker: {
      actor: {
        completeTask(...args: unknown[]) {
          sent.push(args);
        },
      },
    },
  };
  return { scope, loads, sent };
}

describe("the worker's side", () => {
  const files: Record<string, string> = { "blob:page/ward": '{"type":"FeatureCollection","features":[]}' };
  const read = (async (url: string) =>
    url in files
      ? new Response(files[url])
      : new Response("", { status: 404, statusText: "Not Found" })) as typeof fetch;

  test("the file is read and decoded in the worker, and the decoded tree is not sent back", async () => {
    const { scope, loads, sent } = workerScope();
    teachWorker(scope, read);
    const load = loads.get("page-blob")!;
    const { data } = await load(
      { url: `${pageBlobPrefix}blob:page/ward`, type: "json" },
      new AbortController(),
    );
    expect(data).toEqual({ type: "FeatureCollection", features: [] });
    expect(
      await (await load({ url: `${pageBlobPrefix}blob:page/ward`, type: "string" }, new AbortController()))
        .data,
    ).toBe(files["blob:page/ward"]);

    // `data` has to be the very object the load returned: decoded trees are remembered by identity
    // in a WeakSet. The equal-looking tree in `other` was not decoded here, so it goes through
    // whole.
    const actor = scope.worker!.actor!;
    actor.completeTask!("1", null, { data, resourceTiming: undefined });
    // Everything else the worker answers goes as it was.
    const other = { data: { type: "FeatureCollection", features: [] } };
    actor.completeTask!("2", null, other);
    actor.completeTask!("3", null, null);
    expect(sent).toEqual([
      ["1", null, { resourceTiming: undefined }],
      ["2", null, other],
      ["3", null, null],
    ]);
  });

  test("a URL the page no longer holds fails the load", async () => {
    const { scope, loads } = workerScope();
    teachWorker(scope, read);
    // A Response with status 404 does not reject by itself; the load checks `ok` and builds the
    // message from the status and its text.
    await expect(
      loads.get("page-blob")!(
        { url: `${pageBlobPrefix}blob:page/gone`, type: "json" },
        new AbortController(),
      ),
    ).rejects.toThrow("404 Not Found");
  });

  test("a worker that is not the one it knows is refused", () => {
    // The two scopes each lack one half: the first has no actor, the second no `addProtocol`.
    expect(() => teachWorker({ addProtocol: () => {} })).toThrow(
      "the renderer's worker is not the one this script knows",
    );
    expect(() => teachWorker({ worker: { actor: { completeTask: () => {} } } })).toThrow();
  });
});
