// An ordered list of callbacks taking one value; dispatch walks a copy when there are several,
// so a callback that adds or removes callbacks only changes later dispatches.

export type ArgumentCallback<T> = (value: T) => void;

export class ArgumentCallbacks<T = void> {
  private readonly callbacks: ArgumentCallback<T>[] = [];

  /** Appends `callback`; the returned handle removes it again. */
  add(callback: ArgumentCallback<T>): () => void {
    this.callbacks.push(callback);
    return () => this.remove(callback);
  }

  remove(callback: ArgumentCallback<T>): void {
    const index = this.callbacks.indexOf(callback);
    if (index >= 0) this.callbacks.splice(index, 1);
  }

  get length(): number {
    return this.callbacks.length;
  }

  get isEmpty(): boolean {
    return this.callbacks.length === 0;
  }

  call(value: T): void {
    const count = this.callbacks.length;
    if (count === 0) return;
    if (count === 1) {
      this.callbacks[0](value);
      return;
    }
    for (const callback of [...this.callbacks]) callback(value);
  }

  clear(): void {
    this.callbacks.length = 0;
  }
}
