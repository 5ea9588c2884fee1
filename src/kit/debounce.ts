// A debounce keyed by tag: a new call under a tag cancels that tag's pending action and starts
// its timer again; when the timer fires the action runs once.
const pending = new Map<string, ReturnType<typeof setTimeout>>();

export function debounce(tag: string, durationMs: number, action: () => void): void {
  cancelDebounce(tag);
  pending.set(
    tag,
    setTimeout(() => {
      pending.delete(tag);
      action();
    }, durationMs),
  );
}

export function cancelDebounce(tag: string): void {
  const timer = pending.get(tag);
  if (timer !== undefined) clearTimeout(timer);
  pending.delete(tag);
}

export function isDebouncePending(tag: string): boolean {
  return pending.has(tag);
}
