// Base of every controller: lifecycle hooks run by the registry, and the controller-wide refresh
// (`update`) that rebuilds every view bound to the controller. Observable fields are
// `signal(...)` values declared on the subclass. Its own state is in #private fields, so a
// subclass may use any field name.

export type RefreshListener = () => void;

export abstract class Controller {
  readonly #refreshListeners = new Set<RefreshListener>();
  #refreshCount = 0;
  #initialization: Promise<void> = Promise.resolve();
  #closed = false;

  /** Run once by the registry when it creates or first hands out the instance. */
  onInit(): void | Promise<void> {}

  /** Run once by the registry when the instance is removed (its route left the stack, or a delete). */
  onClose(): void {}

  /** Rebuilds every view bound to this controller as a whole. */
  update(): void {
    if (this.#closed) return;
    this.#refreshCount += 1;
    for (const listener of [...this.#refreshListeners]) listener();
  }

  /** Called after each `update()`; answers the unsubscribe function. */
  subscribe(listener: RefreshListener): () => void {
    this.#refreshListeners.add(listener);
    return () => {
      this.#refreshListeners.delete(listener);
    };
  }

  /** Grows by one at every `update()`: the snapshot that bound views compare. */
  get refreshVersion(): number {
    return this.#refreshCount;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Settles when `onInit` has finished (also when it failed; the registry logs the failure). */
  whenInitialized(): Promise<void> {
    return this.#initialization;
  }

  /** @internal Used by the registry. */
  markInitializing(done: Promise<void>): void {
    this.#initialization = done;
  }

  /** @internal Used by the registry. */
  markClosed(): void {
    this.#closed = true;
    this.#refreshListeners.clear();
  }
}
