// The list decoder's worker road: what comes back over the message channel is what the page's own
// reading gives, rows and failures alike, and a worker that dies fails what it held.
import { describe, expect, test } from "vitest";
import { buildSearchIndex } from "../i18n/searchIndex";
import { parseOrText } from "../server/deferredJson";
import { LoopbackWorker } from "../testing/loopbackWorker.ts";
import { BoundaryListDecoder } from "./boundaryListDecode";
import { type BoundaryListKind, type ListItem, readListItems } from "./boundaryListItems";
import {
  type BoundaryListReply,
  type BoundaryListRequest,
  type DecodedList,
  handleListRequest,
  itemSearchNames,
  replyTransfer,
} from "./boundaryListPacking";

/** The list worker's own handling, over a loopback channel. */
const listWorker = () =>
  new LoopbackWorker<BoundaryListRequest, BoundaryListReply>(async (request, reply) => {
    const sent = await handleListRequest(request);
    // As in the real worker, the reply's typed-array buffers go in the transfer list, so the
    // packed form is tested along with the reading.
    reply(sent, replyTransfer(sent));
  });

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
/**
 * The parameters are unknown so that a case can pass a wrong type, such as the id "7". The title
 * fills both keys because wards are listed by "title" and the other kinds by "title_en".
 */
const result = (id: unknown, title: unknown, titleNe: unknown = null) => ({
  id,
  bbox: [1, 2, 3, 4],
  title,
  title_en: title,
  title_ne: titleNe,
});
const list = (results: unknown) => JSON.stringify({ count: 1, next: null, previous: null, results });

/**
 * The first case mixes the forms a Nepali title can take. Packed as given, its four titles have
 * neEnds 4, -1, 4, 10: null is marked -1, while the empty title repeats the end before it, so the
 * two stay distinct after unpacking.
 */
const cases: Array<[string, BoundaryListKind, string]> = [
  [
    "provinces",
    "province",
    list([
      result(1, "Koshi", "कोशी"),
      result(2, "Madhesh  East"),
      result(3, " ", ""),
      result(4, "Bāgmatī", "बागमती"),
    ]),
  ],
  ["wards", "ward", list([result(7, "3")])],
  ["a ward without its title", "ward", list([{ id: 7, bbox: [] }])],
  ["a district id that is text", "district", list([result("7", "Jhapa")])],
  ["no envelope", "municipality", "[1,2]"],
  ["no results", "province", JSON.stringify({ count: 0 })],
  ["malformed JSON", "province", '{"results":[{"id":1'],
];

/** What reading the answer on the page gives: its items, or its failure as the log shows it. */
function onThePage(kind: BoundaryListKind, text: string): unknown {
  try {
    // The decoder composes the same two calls on either road, so this is the reference for both. A
    // failure becomes "name: message", which makes the comparisons cover the error's name as well
    // as its wording.
    return readListItems(kind, parseOrText(text));
  } catch (error) {
    return String(error);
  }
}

async function settled(promise: Promise<unknown>): Promise<unknown> {
  try {
    return await promise;
  } catch (error) {
    // A failure crosses the channel as a plain name and message; the decoder must turn it back
    // into an Error before rejecting.
    expect(error).toBeInstanceOf(Error);
    return String(error);
  }
}

describe("the list decoder", () => {
  test.each(cases)(
    "%s: through the worker as on the page, from a Blob, bytes or text",
    async (_case, kind, text) => {
      const worker = listWorker();
      const decoder = new BoundaryListDecoder(() => worker);
      const expected = onThePage(kind, text);
      for (const body of [bytes(text), text, new Blob([text])]) {
        const decoded = await settled(decoder.decode(kind, body));
        expect(typeof decoded === "string" ? decoded : (decoded as DecodedList).items).toEqual(expected);
        // The worker makes the search index of the items' names as the page would.
        if (typeof decoded !== "string")
          expect((decoded as DecodedList).search).toEqual(
            buildSearchIndex((expected as ListItem[]).map(itemSearchNames)),
          );
      }
      // With no worker factory the client sends nothing, and decode reads the body on the page.
      const onPage = await settled(new BoundaryListDecoder(undefined).decode(kind, bytes(text)));
      expect(typeof onPage === "string" ? onPage : (onPage as DecodedList).items).toEqual(expected);
      // One message for each of the three body forms: none of them quietly fell back to reading on
      // the page, which would have given the same items.
      expect(worker.received).toBe(3);
    },
  );

  test("a failure keeps its kind, so a caller's checks of it still hold", async () => {
    const decoder = new BoundaryListDecoder(() => listWorker());
    const failure = await decoder
      .decode("ward", list([{ id: 7, bbox: [] }]))
      .catch((error: unknown) => error);
    // The class is rebuilt from the name sent by the worker; a plain Error with the right name
    // would pass a text comparison but fail here.
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).toMatchObject({ name: "TypeError", message: 'A ward lacks its "id" or "title"' });
  });

  test("a worker that stops fails the lists it held; later lists are read on the page", async () => {
    const worker = listWorker();
    const decoder = new BoundaryListDecoder(() => worker);
    // Not awaited: decode sends its request at once, and the worker must stop while the reply is
    // still pending.
    const held = decoder.decode("province", list([result(1, "Koshi")]));
    worker.die();
    await expect(held).rejects.toThrow("The list worker stopped");
    // The exact match, without a search index, shows the page road was taken, since a list
    // unpacked from the worker carries one.
    await expect(decoder.decode("province", bytes(list([result(1, "Koshi")])))).resolves.toEqual({
      items: [[1, "Koshi", null]],
    });
    // Only the first list was sent; the second never went to the stopped worker.
    expect(worker.received).toBe(1);
  });
});
