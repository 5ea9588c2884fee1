// The ward worker: a saved ward's file is decoded and checked here, and only the result (and
// the progress of the check) goes back to the page.
import { checkWardContent } from "./wardCheck.ts";
import type { WardCheckReply, WardCheckRequest } from "./wardChecker.ts";

const scope = self as unknown as {
  addEventListener(type: "message", listener: (event: MessageEvent<WardCheckRequest>) => void): void;
  postMessage(message: WardCheckReply): void;
};

scope.addEventListener("message", async ({ data: { id, content } }) => {
  let last = -1;
  const check = await checkWardContent(content, (percent) => {
    if (percent === last) return;
    last = percent;
    scope.postMessage({ id, percent });
  });
  scope.postMessage({ id, check });
});
