// Close and erase throw the measurement away; whoever keeps it may ask the user first.
import { debugLog } from "../../kit/debugLog.ts";

/** Answers true at once when nothing would be lost, else the user's answer. */
export type DiscardQuestion = () => boolean | Promise<boolean>;

export interface DiscardAsker {
  readonly confirmDiscard?: DiscardQuestion | null;
}

/** Runs `action` when nothing asks, or once the user has agreed to lose the measurement. */
export function afterDiscardAgreed(c: DiscardAsker, action: () => void): void {
  const answer = c.confirmDiscard ? c.confirmDiscard() : true;
  if (answer === true) {
    action();
    return;
  }
  if (answer === false) return;
  answer.then(
    (agreed) => {
      if (agreed) action();
    },
    // The question itself failed: keeping the measurement is the safe side.
    (error: unknown) => debugLog("discard question: ", error),
  );
}
