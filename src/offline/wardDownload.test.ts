// The ward file's body gathered as it arrives, a slice at a time: the same bytes whatever the
// chunks, the progress rising to what arrived, from a byte stream (as a fetch body is) and from a
// plain stream.
import { describe, expect, test } from "vitest";
import { blobSliceBytes, collectBytes, type DownloadProgress } from "./wardDownload.ts";

const pattern = (length: number, seed: number) =>
  Uint8Array.from({ length }, (_, i) => (i * 31 + seed) % 251);

function body(chunks: Uint8Array[], bytes: boolean): ReadableStream<Uint8Array> {
  let next = 0;
  if (!bytes)
    return new ReadableStream<Uint8Array>({
      pull(controller) {
        if (next < chunks.length) controller.enqueue(chunks[next++]);
        else controller.close();
      },
    });
  return new ReadableStream({
    type: "bytes",
    pull(controller) {
      if (next < chunks.length) {
        controller.enqueue(chunks[next++].slice());
        return;
      }
      controller.close();
      // A read waiting with its own buffer is answered as the end.
      controller.byobRequest?.respond(0);
    },
  }) as ReadableStream<Uint8Array>;
}

const chunkings: Array<[string, number[]]> = [
  ["no bytes", []],
  ["one byte", [1]],
  ["exactly one slice", [blobSliceBytes]],
  ["one slice and a byte", [blobSliceBytes, 1]],
  ["many small chunks over three slices", Array.from({ length: 50 }, () => 65_536)],
  ["chunks larger than a slice", [blobSliceBytes * 2 + 5, 3]],
];

describe.each([
  ["a byte stream", true],
  ["a plain stream", false],
])("%s", (_name, bytes) => {
  test.each(chunkings)("%s: the same bytes, the progress rising to all of them", async (_case, sizes) => {
    const chunks = sizes.map((size, i) => pattern(size, i));
    const sent = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
    const heard: DownloadProgress[] = [];
    const blob = await collectBytes(body(chunks, bytes), sent, (progress) => heard.push(progress));
    const expected = new Uint8Array(sent);
    let at = 0;
    for (const chunk of chunks) {
      expected.set(chunk, at);
      at += chunk.byteLength;
    }
    expect(Buffer.compare(Buffer.from(await blob.arrayBuffer()), Buffer.from(expected))).toBe(0);
    const received = heard.map((progress) => progress.received);
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(received.at(-1) ?? 0).toBe(sent);
    expect(heard.every((progress) => progress.total === sent)).toBe(true);
  });
});
