// The list worker: a large boundary list is decoded and read here, and only its ids and titles
// go back to the page.
import { type BoundaryListRequest, handleListRequest, replyTransfer } from "./boundaryListPacking";

const scope = self as unknown as {
  addEventListener(type: "message", listener: (event: MessageEvent<BoundaryListRequest>) => void): void;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

scope.addEventListener("message", (event) => {
  void handleListRequest(event.data).then((reply) => scope.postMessage(reply, replyTransfer(reply)));
});
