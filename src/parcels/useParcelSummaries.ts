// The saved parcels as the list shows them: loading, failed or ready, and read again after
// every change to the store (the list on screen stays while the new one is read).
import { useCallback, useEffect, useRef, useState } from "react";
import type { ParcelSource } from "./ParcelStore.ts";
import type { ParcelSummary } from "./parcelSummary.ts";

export type ParcelsState =
  | { status: "loading" }
  | { status: "failed"; error: unknown }
  | { status: "ready"; parcels: readonly ParcelSummary[] };

export function useParcelSummaries(source: ParcelSource): { state: ParcelsState; retry: () => void } {
  const [state, setState] = useState<ParcelsState>({ status: "loading" });
  const readAgain = useRef<() => void>(() => {});

  useEffect(() => {
    let current = true;
    let reads = 0;
    const read = () => {
      const mine = ++reads;
      source.listSummaries().then(
        (parcels) => {
          if (current && mine === reads) setState({ status: "ready", parcels });
        },
        (error: unknown) => {
          if (current && mine === reads) setState({ status: "failed", error });
        },
      );
    };
    readAgain.current = read;
    read();
    const leave = source.subscribe(read);
    return () => {
      current = false;
      leave();
    };
  }, [source]);

  const retry = useCallback(() => {
    setState({ status: "loading" });
    readAgain.current();
  }, []);
  return { state, retry };
}
