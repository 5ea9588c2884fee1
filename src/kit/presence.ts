import { createContext, useContext } from "react";

/**
 * Whether the surrounding screen, dialog or sheet has left (closed, or leaving with its exit
 * animation). Views that finish work asynchronously ask it before redrawing.
 */
export const PresenceContext = createContext<() => boolean>(() => false);

export function useHasLeft(): () => boolean {
  return useContext(PresenceContext);
}
