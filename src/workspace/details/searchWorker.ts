// The search worker: large saved wards are decoded and indexed here, off the page's thread, and
// every keystroke's search of them runs here too.
import { handleSearchRequest, type SearchRequest, WardIndexes } from "./searchEngine.ts";

const scope = self as unknown as {
  addEventListener(type: "message", listener: (event: MessageEvent<SearchRequest>) => void): void;
  postMessage(message: unknown): void;
};
const indexes = new WardIndexes();

scope.addEventListener("message", (event) => {
  const reply = handleSearchRequest(indexes, event.data);
  if (reply) scope.postMessage(reply);
});
