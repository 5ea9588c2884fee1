// What the detail sheets add below their own rows, fetched the first time a sheet shows them: the
// rest of the record, or that the lookup found nothing; and the sharing of the record.
import { type ComponentType, lazy, Suspense, useEffect } from "react";
import { debugLog } from "../../kit/debugLog.ts";
import { showToast } from "../../platform/toast.ts";
import type { DetailSheetProps, RecordExtrasProps, SheetKind } from "./DetailSheetParts.tsx";
import { shareFailedText } from "./entryTexts.ts";

// A part that cannot be fetched (no connection, no cached copy) leaves the sheet as it is.
const RecordRows = lazy<ComponentType<RecordExtrasProps>>(() =>
  import("./RecordRows.tsx").catch((error: unknown) => {
    debugLog("record rows: ", error);
    return { default: () => null };
  }),
);

export function RecordExtras(extras: RecordExtrasProps) {
  // Fetched ahead, so "Share" acts within the tap (a browser shares only from one).
  useEffect(() => {
    import("./shareAction.ts").catch(() => {});
  }, []);
  return (
    <Suspense fallback={null}>
      <RecordRows {...extras} />
    </Suspense>
  );
}

/** The sheets' "Share": hands on the record as the sheet shows it, and closes the sheet. */
export function shareFromSheet(kind: SheetKind, props: DetailSheetProps): void {
  import("./shareAction.ts")
    .then((share) => share.shareRecord(kind, props))
    .catch((error: unknown) => {
      debugLog("share: ", error);
      showToast(shareFailedText());
    });
}
