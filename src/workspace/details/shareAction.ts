// "Share" on a detail sheet: the record's text and position to the system's share sheet, or to the
// clipboard where there is none, said with a toast.
import { debugLog } from "../../kit/debugLog.ts";
import { showToast } from "../../platform/toast.ts";
import type { DetailSheetProps, SheetKind } from "./DetailSheetParts.tsx";
import { shareTexts } from "./detailTexts.ts";
import { type ShareDeps, shareDetails } from "./shareDetails.ts";
import { houseShareContent, roadShareContent } from "./shareText.ts";

export async function shareRecord(kind: SheetKind, props: DetailSheetProps, deps?: ShareDeps): Promise<void> {
  const c = props.controller;
  // Taken before the sheet closes: closing the building sheet empties its record.
  const content =
    kind === "house"
      ? houseShareContent(c.houseDetail, props.tapPoint, props.bUid)
      : roadShareContent(c.roadDetail, props.tapPoint);
  props.close();
  try {
    if ((await shareDetails(content, deps)) === "copied") showToast(shareTexts.copied);
  } catch (error) {
    debugLog("share: ", error);
    showToast(shareTexts.failed);
  }
}
