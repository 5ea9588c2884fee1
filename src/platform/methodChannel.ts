// In-page method channels between the app side (the map bridge) and the host side (the
// renderer). Delivery is asynchronous and keeps order in each direction; every value is copied,
// so the two sides never share objects.

/** Which end of a channel a `MethodChannel` object speaks for. */
export type ChannelSide = "app" | "host";

export interface MethodCall {
  method: string;
  args: unknown;
}

/** What a handler may return to say it does not know the method. */
export const notImplemented: unique symbol = Symbol("notImplemented");

export type MethodCallHandler = (call: MethodCall) => unknown;

/** An error reply: the far side failed the call with this code, message and details. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string | null, details?: unknown) {
    super(message ?? "");
    this.name = "PlatformException";
    this.code = code;
    this.details = details ?? null;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message || "null"}, ${stringifyDetails(this.details)})`;
  }
}

/** The not-implemented reply: no handler on the far side, or the handler does not know the method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MissingPluginException";
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

type Reply =
  | { kind: "result"; value: unknown }
  | { kind: "error"; code: string; message: string | null; details: unknown }
  | { kind: "notImplemented" };

function stringifyDetails(details: unknown): string {
  if (details === null || details === undefined) return "null";
  try {
    return typeof details === "string" ? details : JSON.stringify(details);
  } catch {
    return String(details);
  }
}

/** A copy of a channel value: null, boolean, number, text, list and text-keyed map trees. */
export function copyChannelValue<T>(value: T): T {
  // Plain trees are copied by hand: for the small maps of map commands this is several times
  // faster than structuredClone, which stays the fallback for anything else.
  return copyPlain(value, 0) as T;
}

function copyPlain(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== "object") {
    if (value === undefined) return null;
    if (typeof value === "function" || typeof value === "symbol") {
      throw new DOMException(`${String(value)} could not be cloned.`, "DataCloneError");
    }
    return value;
  }
  if (depth > 64) return structuredClone(value);
  if (Array.isArray(value)) {
    const out = new Array(value.length);
    for (let i = 0; i < value.length; i++) out[i] = copyPlain(value[i], depth + 1);
    return out;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return structuredClone(value);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value))
    out[key] = copyPlain((value as Record<string, unknown>)[key], depth + 1);
  return out;
}

interface Endpoint {
  app?: MethodCallHandler;
  host?: MethodCallHandler;
}

/** Connects the two sides of every named channel in the page. */
export class ChannelMessenger {
  private readonly endpoints = new Map<string, Endpoint>();
  private readonly queue: Array<() => void> = [];
  private draining = false;

  setHandler(channel: string, side: ChannelSide, handler: MethodCallHandler | null): void {
    const endpoint = this.endpoints.get(channel) ?? {};
    if (handler) endpoint[side] = handler;
    else delete endpoint[side];
    if (endpoint.app || endpoint.host) this.endpoints.set(channel, endpoint);
    else this.endpoints.delete(channel);
  }

  hasHandler(channel: string, side: ChannelSide): boolean {
    return this.endpoints.get(channel)?.[side] !== undefined;
  }

  /** Sends a call from `from` to the other side of `channel`; resolves with the reply. */
  send(channel: string, from: ChannelSide, method: string, args: unknown): Promise<unknown> {
    const to: ChannelSide = from === "app" ? "host" : "app";
    return new Promise((resolve, reject) => {
      const copied = copyChannelValue(args);
      this.enqueue(() => {
        const handler = this.endpoints.get(channel)?.[to];
        if (!handler) {
          this.settle({ kind: "notImplemented" }, channel, method, resolve, reject);
          return;
        }
        let outcome: unknown;
        try {
          outcome = handler({ method, args: copied });
        } catch (error) {
          this.settle(errorReply(error), channel, method, resolve, reject);
          return;
        }
        if (outcome instanceof Promise) {
          outcome.then(
            (value) => this.settle(resultReply(value), channel, method, resolve, reject),
            (error) => this.settle(errorReply(error), channel, method, resolve, reject),
          );
        } else {
          this.settle(resultReply(outcome), channel, method, resolve, reject);
        }
      });
    });
  }

  private settle(
    reply: Reply,
    channel: string,
    method: string,
    resolve: (value: unknown) => void,
    reject: (error: unknown) => void,
  ): void {
    // The reply travels back through the same ordered queue, copied like any other value.
    let copied: Reply;
    try {
      copied = reply.kind === "result" ? { kind: "result", value: copyChannelValue(reply.value) } : reply;
    } catch (error) {
      copied = errorReply(error);
    }
    this.enqueue(() => {
      if (copied.kind === "result") resolve(copied.value);
      else if (copied.kind === "error")
        reject(new PlatformException(copied.code, copied.message, copied.details));
      else
        reject(
          new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`),
        );
    });
  }

  private enqueue(task: () => void): void {
    this.queue.push(task);
    if (this.draining) return;
    this.draining = true;
    queueMicrotask(() => this.drain());
  }

  private drain(): void {
    // One microtask runs every queued delivery in arrival order; deliveries queued meanwhile
    // join the end of the same run.
    let index = 0;
    try {
      while (index < this.queue.length) {
        const task = this.queue[index++];
        task();
      }
    } finally {
      this.queue.splice(0, index);
      this.draining = false;
      if (this.queue.length > 0) {
        this.draining = true;
        queueMicrotask(() => this.drain());
      }
    }
  }
}

function resultReply(value: unknown): Reply {
  return value === notImplemented ? { kind: "notImplemented" } : { kind: "result", value: value ?? null };
}

function errorReply(error: unknown): Reply {
  if (error instanceof PlatformException) {
    let details: unknown = null;
    try {
      details = copyChannelValue(error.details);
    } catch {
      details = String(error.details);
    }
    return { kind: "error", code: error.code, message: error.message || null, details };
  }
  if (error instanceof MissingPluginException) return { kind: "notImplemented" };
  return {
    kind: "error",
    code: "error",
    message: error instanceof Error ? error.message : String(error),
    details: null,
  };
}

let defaultMessenger: ChannelMessenger | undefined;

/** The page's one messenger. */
export function channelMessenger(): ChannelMessenger {
  defaultMessenger ??= new ChannelMessenger();
  return defaultMessenger;
}

/** One side of a named two-way channel. */
export class MethodChannel {
  readonly name: string;
  readonly side: ChannelSide;
  private readonly messenger: ChannelMessenger;

  constructor(name: string, side: ChannelSide = "app", messenger: ChannelMessenger = channelMessenger()) {
    this.name = name;
    this.side = side;
    this.messenger = messenger;
  }

  /** Calls `method` on the other side; fails with PlatformException or MissingPluginException. */
  invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T> {
    return this.messenger.send(this.name, this.side, method, args) as Promise<T>;
  }

  /** Sets (or with null removes) the handler of calls arriving from the other side. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.messenger.setHandler(this.name, this.side, handler);
  }
}
