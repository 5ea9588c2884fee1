// The saved parcels as the list shows them: loading, failed or ready. The newest screenful is
// read first so the list paints at once, then the whole list; later changes to the store are
// applied to the list in memory instead of reading thousands of summaries again.
import { useCallback, useEffect, useRef, useState } from "react";
import type { ParcelSource } from "./ParcelStore.ts";
import { applyChange, type ParcelChange, type ParcelSummary } from "./parcelSummary.ts";

export type ParcelsState =
  | { status: "loading" }
  | { status: "failed"; error: unknown }
  /** `complete` is false while only the newest screenful has been read. */
  | { status: "ready"; parcels: readonly ParcelSummary[]; complete: boolean };

/** How many of the newest parcels are read before the rest. */
export const firstPageSize = 40;

export function useParcelSummaries(source: ParcelSource): { state: ParcelsState; retry: () => void } {
  const [state, setState] = useState<ParcelsState>({ status: "loading" });
  const readAgain = useRef<() => void>(() => {});

  useEffect(() => {
    let current = true;
    let list: readonly ParcelSummary[] | null = null;
    let complete = false;
    // Changes that come while the whole list is being read are applied to it once it is in.
    let waiting: ParcelChange[] = [];
    const show = () => {
      if (current && list) setState({ status: "ready", parcels: list, complete });
    };
    const read = async () => {
      list = null;
      complete = false;
      waiting = [];
      try {
        if (source.firstSummaries) {
          const newest = await source.firstSummaries(firstPageSize);
          if (!current || complete) return;
          list = waiting.reduce(applyChange, newest);
          show();
        }
        const all = await source.listSummaries();
        if (!current) return;
        list = waiting.reduce(applyChange, all);
        waiting = [];
        complete = true;
        show();
      } catch (error) {
        if (current) setState({ status: "failed", error });
      }
    };
    readAgain.current = () => void read();
    void read();
    const leave = source.subscribe((change) => {
      if (!complete) waiting.push(change);
      if (list) {
        list = applyChange(list, change);
        show();
      }
    });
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
