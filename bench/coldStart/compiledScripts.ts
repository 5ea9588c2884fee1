// Every script a page compiles, from the debuggers of the page and of its workers
// (Debugger.scriptParsed): files, inline scripts and code the page evaluates, with the source's
// gzip size. The bench's probe and the browser driver's own scripts are left out. Only for loads
// that are not timed: a debugger slows compilation down.
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { gzipSize } from "../startChunks.ts";
import { answeredBinding, probeSourceUrl } from "./probe.ts";

export interface CompiledScript {
  /** The script's URL; for an inline script, the document's; "" for code the page evaluated. */
  url: string;
  bytes: number;
  gzip: number;
  inWorker: boolean;
}

interface ScriptParsed {
  scriptId: string;
  url: string;
  executionContextAuxData?: { isDefault?: boolean };
  stackTrace?: { callFrames: { url: string }[] };
}

export interface ScriptWatch {
  /** Scripts compiled so far, in the order the debuggers told of them. */
  compiled(): Promise<CompiledScript[]>;
  /** Resolves with the scripts compiled before the probe's answered binding was called. */
  untilAnswered: Promise<CompiledScript[]>;
}

/** A script of the page's own: from a URL, or evaluated by code that has one. */
function pagesOwn(event: ScriptParsed): boolean {
  if (event.executionContextAuxData?.isDefault === false || event.url === probeSourceUrl) return false;
  if (event.url !== "") return !event.url.startsWith("__playwright");
  // The driver's evaluations come from no script of the page.
  return (event.stackTrace?.callFrames ?? []).some((frame) => /^https?:/.test(frame.url));
}

type Send = (method: string, params: object) => Promise<{ scriptSource: string }>;

/** A worker's debugger, reached through the page's session (auto-attached, not flattened). */
class WorkerDebugger {
  private next = 1;
  private readonly waiting = new Map<number, (result: { scriptSource: string }) => void>();
  constructor(
    private readonly page: CDPSession,
    private readonly sessionId: string,
  ) {}

  send: Send = (method, params) => {
    const id = this.next++;
    const reply = new Promise<{ scriptSource: string }>((resolve) => this.waiting.set(id, resolve));
    const message = JSON.stringify({ id, method, params });
    this.page.send("Target.sendMessageToTarget", { sessionId: this.sessionId, message }).catch(() => {});
    return reply;
  };

  receive(message: { id?: number; result?: { scriptSource: string }; error?: unknown }): void {
    if (message.id === undefined) return;
    this.waiting.get(message.id)?.(message.result ?? { scriptSource: "" });
    this.waiting.delete(message.id);
  }
}

export async function watchCompiledScripts(context: BrowserContext, page: Page): Promise<ScriptWatch> {
  const scripts: Promise<CompiledScript>[] = [];
  const parsed = (event: ScriptParsed, send: Send, inWorker: boolean) => {
    if (!pagesOwn(event)) return;
    scripts.push(
      send("Debugger.getScriptSource", { scriptId: event.scriptId }).then(({ scriptSource }) => ({
        url: event.url,
        bytes: Buffer.byteLength(scriptSource),
        gzip: gzipSize(scriptSource),
        inWorker,
      })),
    );
  };
  const session = await context.newCDPSession(page);
  const sendPage: Send = (method, params) =>
    session.send(method as "Debugger.getScriptSource", params as never);
  session.on("Debugger.scriptParsed", (event: ScriptParsed) => parsed(event, sendPage, false));

  const workers = new Map<string, WorkerDebugger>();
  session.on("Target.attachedToTarget", (event: { sessionId: string; targetInfo: { type: string } }) => {
    if (event.targetInfo.type !== "worker") return;
    const worker = new WorkerDebugger(session, event.sessionId);
    workers.set(event.sessionId, worker);
    worker.send("Debugger.enable", {});
  });
  session.on("Target.receivedMessageFromTarget", (event: { sessionId: string; message: string }) => {
    const worker = workers.get(event.sessionId);
    if (!worker) return;
    const message = JSON.parse(event.message);
    if (message.method === "Debugger.scriptParsed") parsed(message.params, worker.send, true);
    else worker.receive(message);
  });

  let answered: (count: number) => void = () => {};
  const answeredAt = new Promise<number>((resolve) => {
    answered = resolve;
  });
  session.on("Runtime.bindingCalled", (event: { name: string }) => {
    if (event.name === answeredBinding) answered(scripts.length);
  });
  await session.send("Runtime.enable");
  await session.send("Runtime.addBinding", { name: answeredBinding });
  await session.send("Debugger.enable");
  await session.send("Target.setAutoAttach", {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  return {
    compiled: () => Promise.all(scripts),
    untilAnswered: answeredAt.then((count) => Promise.all(scripts.slice(0, count))),
  };
}
