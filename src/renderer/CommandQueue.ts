// The ordered command queue of one map view: each command runs after the one before it, in
// arrival order, even when one of them has to wait (for the style, say). A command whose reply
// comes later (a camera flight) answers with a `LaterReply`, so it does not hold the queue.

/** A reply that arrives later without holding the queue. */
export class LaterReply {
  constructor(readonly reply: Promise<unknown>) {}
}

const noop = () => {};

function replyOf(value: unknown): unknown {
  return value instanceof LaterReply ? value.reply : value;
}

export class CommandQueue {
  private tail: Promise<void> | null = null;

  /** Runs `command` after every earlier one, at once when nothing is pending; answers its reply. */
  enqueue(command: () => unknown): unknown {
    if (this.tail === null) {
      const outcome = command();
      if (outcome instanceof LaterReply) return outcome.reply;
      if (outcome instanceof Promise) {
        this.track(outcome);
        return outcome.then(replyOf);
      }
      return outcome;
    }
    const ran = this.tail.then(command);
    this.track(ran);
    return ran.then(replyOf);
  }

  private track(work: Promise<unknown>): void {
    const tail: Promise<void> = work.then(noop, noop).then(() => {
      if (this.tail === tail) this.tail = null;
    });
    this.tail = tail;
  }
}
