// The road sheet: name and wards of the tapped road, with directions.

import { detailSheetTexts } from "../../i18n/en/details.ts";
import { useLanguage } from "../../i18n/useTexts.ts";
import { useController, useSignal } from "../../kit/hooks.ts";
import type { SheetOptions } from "../../kit/navigation.ts";
import type { RoadDetailModel } from "../models/RoadDetailModel.ts";
import {
  AddressRow,
  type DetailSheetProps,
  type DetailSheetWorkspace,
  SheetButtons,
  SheetCloseButton,
  SheetLoading,
  wardLineText,
} from "./DetailSheetParts.tsx";
import { isMissingRecord } from "./missingRecord.ts";
import { RecordExtras, shareFromSheet } from "./sheetAdditions.tsx";

/**
 * The sizes follow the building detail held when the sheet opens: usually none (the building
 * sheet clears it on closing), when it opens at 0.65 and moves between 0.25 and 0.65; with one
 * (a building answer that came after its sheet closed) it is kept to 0.15. It opens there rather
 * than at 0: a sheet opened at 0 is never seen and never goes away.
 */
export function roadSheetOptions(c: DetailSheetWorkspace): SheetOptions {
  if (c.houseDetail.id === undefined) return { breakpoints: [0, 0.25, 0.65], initialBreakpoint: 0.65 };
  return { breakpoints: [0, 0.15], initialBreakpoint: 0.15 };
}

/** Each ward followed by a comma, the last first: [1, 2, 3] gives "3,2,1,". */
export function roadWardText(detail: RoadDetailModel): string {
  let text = "";
  for (const ward of detail.ward ?? []) text = `${ward},${text}`;
  return text;
}

export function roadNameText(detail: RoadDetailModel): string {
  return detail.name ?? detailSheetTexts.get().roadNameMissing;
}

export function RoadBottomDraggable(props: DetailSheetProps) {
  const c = useController(props.controller);
  const loading = useSignal(c.roadDetailLoading);
  useLanguage();
  const detail = c.roadDetail;
  const missing = isMissingRecord(detail);
  return (
    <div className="detail-sheet" data-testid="road-sheet">
      <SheetCloseButton close={props.close} />
      {loading ? (
        <SheetLoading />
      ) : (
        <div className="detail-sheet-body">
          <div className="detail-sheet-title-row">
            <span className="detail-sheet-title">{detailSheetTexts.get().roadId}</span>
          </div>
          <div style={{ height: 20 }} />
          <AddressRow first={roadNameText(detail)} second={wardLineText(roadWardText(detail))} />
          <div style={{ height: 32 }} />
          <SheetButtons {...props} directions={!missing} onShare={() => shareFromSheet("road", props)} />
          <div style={{ height: 40 }} />
          <RecordExtras kind="road" props={props} missing={missing} />
        </div>
      )}
    </div>
  );
}
