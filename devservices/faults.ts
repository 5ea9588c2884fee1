import type { IncomingMessage } from "node:http";
import type { MiddlewareHandler } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

/** A test-only misbehaviour for requests whose path starts with `path` (every request when absent). */
export interface FaultRule {
  path?: string;
  /** Wait this long before answering (or before failing). */
  delayMs?: number;
  /** Answer with this status and a JSON body instead of the real answer. */
  status?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Answer with this HTML page (a captive portal's, say), with `status` or else 200. */
  html?: string;
}

export interface FaultSwitch {
  /** Adds a rule, replacing any rule for the same path; the longest matching path wins. */
  set(rule: FaultRule): void;
  clear(): void;
}

export interface Faults extends FaultSwitch {
  middleware: MiddlewareHandler;
}

function checked(rule: FaultRule): FaultRule {
  if (rule.delayMs !== undefined && !(Number.isFinite(rule.delayMs) && rule.delayMs >= 0)) {
    throw new RangeError(`delayMs must be a non-negative number, not ${rule.delayMs}`);
  }
  if (
    rule.status !== undefined &&
    !(Number.isInteger(rule.status) && rule.status >= 200 && rule.status <= 599)
  ) {
    throw new RangeError(`status must be an HTTP status from 200 to 599, not ${rule.status}`);
  }
  if (rule.html !== undefined && typeof rule.html !== "string") {
    throw new RangeError("html must be a text");
  }
  if (rule.path !== undefined && !rule.path.startsWith("/")) {
    throw new RangeError(`path must start with "/", not ${JSON.stringify(rule.path)}`);
  }
  return { ...rule };
}

export function createFaults(): Faults {
  let rules: FaultRule[] = [];
  const match = (path: string) =>
    rules
      .filter((r) => path.startsWith(r.path ?? ""))
      .sort((a, b) => (b.path ?? "").length - (a.path ?? "").length)[0];

  return {
    set(rule) {
      const next = checked(rule);
      rules = [...rules.filter((r) => (r.path ?? "") !== (next.path ?? "")), next];
    },
    clear() {
      rules = [];
    },
    middleware: async (c, next) => {
      const rule = match(new URL(c.req.url).pathname);
      if (!rule) return next();
      if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      if (rule.drop) {
        const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
        incoming?.socket.destroy();
        return new Response(null, { status: 599 as never });
      }
      if (rule.html !== undefined) {
        return c.html(rule.html, (rule.status ?? 200) as ContentfulStatusCode);
      }
      if (rule.status !== undefined) {
        // These statuses cannot carry a body.
        if (rule.status === 204 || rule.status === 205 || rule.status === 304)
          return c.body(null, rule.status);
        return c.json({ detail: `Injected failure (${rule.status}).` }, rule.status as ContentfulStatusCode);
      }
      return next();
    },
  };
}
