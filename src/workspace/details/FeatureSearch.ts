// The map screen's search as the user types: the saved wards answer at once, the online search a
// moment after the typing stops, and the two lists arrive merged. Only the latest query answers.

import { toLatinDigits } from "../../i18n/numerals.ts";
import { debugLog } from "../../kit/debugLog.ts";
import { mergeHits, type SearchHit } from "./SearchHit.ts";
import { SearchRepository } from "./SearchRepository.ts";
import { readSearchAnswer, type SearchNear } from "./searchAnswer.ts";
import type { SavedWard, WardSearch } from "./WardSearch.ts";
import { defaultSearchLimit } from "./wardIndex.ts";

/** "pending" until the online search answers; "skipped" with no connection; "failed" when it failed. */
export type OnlineState = "pending" | "done" | "skipped" | "failed";

export interface FeatureSearchResults {
  query: string;
  hits: SearchHit[];
  online: OnlineState;
}

export interface FeatureSearchContext {
  wards: readonly SavedWard[];
  /** The map's centre or the device: among equal matches the nearer comes first. */
  near?: SearchNear;
}

export interface FeatureSearchDeps {
  wards: Pick<WardSearch, "search">;
  online?: (query: string, near: SearchNear | undefined) => Promise<SearchHit[]>;
  isOnline?: () => boolean;
  /** Quiet time after the last keystroke before the online search is asked. */
  onlineDelayMs?: number;
  limit?: number;
}

export const defaultOnlineDelayMs = 300;

async function searchOnline(query: string, near: SearchNear | undefined): Promise<SearchHit[]> {
  const response = await SearchRepository.instance.searchRecords(query, near);
  return readSearchAnswer(response.data, query, near);
}

const browserOnline = () => typeof navigator === "undefined" || navigator.onLine !== false;

export class FeatureSearch {
  private readonly deps: Required<FeatureSearchDeps>;
  private latest = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: FeatureSearchDeps) {
    this.deps = {
      online: searchOnline,
      isOnline: browserOnline,
      onlineDelayMs: defaultOnlineDelayMs,
      limit: defaultSearchLimit,
      ...deps,
    };
  }

  /** Searches for `query`; `onResults` is called with the saved wards' hits, then with the merged list. */
  search(
    query: string,
    context: FeatureSearchContext,
    onResults: (results: FeatureSearchResults) => void,
  ): void {
    const turn = ++this.latest;
    this.clearTimer();
    const current = () => turn === this.latest;
    if (query.trim() === "") {
      onResults({ query, hits: [], online: "skipped" });
      return;
    }
    const { limit } = this.deps;
    const online = this.deps.isOnline();
    // House numbers and b_uids are kept in Latin digits; a Nepali keyboard types Devanagari ones.
    const sought = toLatinDigits(query);
    const saved = this.deps.wards
      .search(context.wards, sought, { near: context.near, limit })
      .catch((error) => {
        debugLog("saved ward search failed: ", error);
        return [] as SearchHit[];
      });
    void saved.then((hits) => {
      if (current()) onResults({ query, hits, online: online ? "pending" : "skipped" });
    });
    if (!online) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const answer = this.deps.online(sought, context.near);
      void Promise.all([saved, answer]).then(
        ([offline, found]) => {
          if (current()) onResults({ query, hits: mergeHits(offline, found, limit), online: "done" });
        },
        async (error: unknown) => {
          debugLog("online search failed: ", error);
          const offline = await saved;
          if (current()) onResults({ query, hits: offline, online: "failed" });
        },
      );
    }, this.deps.onlineDelayMs);
  }

  /** Nothing more is delivered for the searches made so far (the search field was closed). */
  cancel(): void {
    this.latest += 1;
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
