// React bindings of the kit: views rebuild when an observable they read changes, or when their
// controller calls `update()`.
import { computed, type ReadonlySignal } from "@preact/signals-core";
import { useCallback, useMemo, useSyncExternalStore } from "react";
import { onSignalChange } from "../platform/signalChanges.ts";

/** The signal's value; the component rebuilds when it changes (an equal `set` is ignored). */
export function useSignal<T>(source: ReadonlySignal<T>): T {
  const subscribe = useCallback((onChange: () => void) => onSignalChange(source, onChange), [source]);
  const snapshot = useCallback(() => source.peek(), [source]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * A value derived from the signals that `read` touches; rebuilds when it changes. `read` is
 * re-made when one of `deps` changes (as with useMemo), so it may close over props.
 */
export function useValue<T>(read: () => T, deps: readonly unknown[] = []): T {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what `read` closes over.
  const derived = useMemo(() => computed(read), deps);
  return useSignal(derived);
}

/** What a view can be bound to as a whole: a refresh to subscribe to, and the count of refreshes. */
export interface Refreshable {
  subscribe(listener: () => void): () => void;
  readonly refreshVersion: number;
}

/**
 * Binds the component to the controller as a whole: it rebuilds at every `update()`, so it may
 * read plain (non-observable) fields of the controller. Answers the controller.
 */
export function useController<C extends Refreshable>(controller: C): C {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const version = useCallback(() => controller.refreshVersion, [controller]);
  useSyncExternalStore(subscribe, version, version);
  return controller;
}
