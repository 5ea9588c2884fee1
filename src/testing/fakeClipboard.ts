import { type ClipboardBackend, setClipboardBackend } from "../platform/clipboard.ts";

/** An in-memory clipboard standing in for the system's; `fail` makes every copy refused. */
export class FakeClipboard implements ClipboardBackend {
  /** Every text copied, in order; the last one is on the clipboard. */
  readonly copies: string[] = [];
  fail = false;
  private restore: (() => void) | undefined;

  install(): this {
    this.restore = setClipboardBackend(this);
    return this;
  }

  uninstall(): void {
    this.restore?.();
    this.restore = undefined;
  }

  async write({ string }: { string: string }): Promise<void> {
    await Promise.resolve();
    if (this.fail) throw new Error("the clipboard refused the text");
    this.copies.push(string);
  }
}
