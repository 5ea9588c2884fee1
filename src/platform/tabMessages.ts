// News that some stored state changed, for everyone who shows it: the other tabs of the app (a
// BroadcastChannel where the platform has one) and the listeners in this page.

export type ChangeListener = () => void;

// Who sent a message, so a page does not hear its own news twice.
const thisPage = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
const pageListeners = new Map<string, Set<ChangeListener>>();
let sender: BroadcastChannel | null | undefined;

function openChannel(topic: string): BroadcastChannel | null {
  if (typeof BroadcastChannel !== "function") return null;
  const channel = new BroadcastChannel(`vorn:${topic}`);
  // Node keeps its process alive for an open channel; a page does not care.
  (channel as { unref?: () => void }).unref?.();
  return channel;
}

/** Tells every listener of `topic` but `except`, in this page and in the other tabs. */
export function announceChange(topic: string, except?: ChangeListener): void {
  for (const listener of [...(pageListeners.get(topic) ?? [])]) if (listener !== except) listener();
  sender ??= openChannel("changes");
  sender?.postMessage({ topic, from: thisPage });
}

/** Calls `listener` at every change of `topic` from now on; answers the function that stops it. */
export function onChange(topic: string, listener: ChangeListener): () => void {
  let listeners = pageListeners.get(topic);
  if (!listeners) {
    listeners = new Set();
    pageListeners.set(topic, listeners);
  }
  listeners.add(listener);
  const channel = openChannel("changes");
  if (channel) {
    channel.onmessage = (event: MessageEvent) => {
      const data = event.data as { topic?: unknown; from?: unknown } | null;
      if (data?.topic === topic && data.from !== thisPage) listener();
    };
  }
  return () => {
    pageListeners.get(topic)?.delete(listener);
    channel?.close();
  };
}
