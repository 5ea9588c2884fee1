// The building sheet: house number, address and ward of the tapped building, with directions.
import { IonIcon } from "@ionic/react";
import { bookmarkOutline } from "ionicons/icons";
import { detailSheetTexts } from "../../i18n/en/details.ts";
import { useLanguage } from "../../i18n/useTexts.ts";
import { useController, useSignal } from "../../kit/hooks.ts";
import type { SheetOptions } from "../../kit/navigation.ts";
import type { HouseDetailModel } from "../models/HouseDetailModel.ts";
import {
  AddressRow,
  type DetailSheetProps,
  SheetButtons,
  SheetCloseButton,
  SheetLoading,
  wardLineText,
} from "./DetailSheetParts.tsx";
import { isMissingRecord } from "./missingRecord.ts";
import { RecordExtras, shareFromSheet } from "./sheetAdditions.tsx";

/** Opens at 0.7 of the screen height and goes no higher; dragged below a quarter, it closes. */
export const houseSheetOptions: SheetOptions = { breakpoints: [0, 0.25, 0.7], initialBreakpoint: 0.7 };

/**
 * A house number of "12" gives "12 ", and a record without one gives the houseId text of the
 * current language, also with the space after it. Only null and undefined fall back; an empty
 * string is kept as the number.
 */
export function houseTitleText(detail: HouseDetailModel): string {
  return `${detail.houseNumber ?? detailSheetTexts.get().houseId} `;
}

/**
 * With the tole "Birachaur" and the address "12-4" this gives "Birachaur- 12-4". Without a tole
 * the text would begin with the joining space, which trim() takes off, leaving "12-4". A record
 * without a metric address shows the missing-address text after the tole.
 */
export function houseAddressText(detail: HouseDetailModel): string {
  const tole = detail.toleName !== undefined ? `${detail.toleName}-` : "";
  return `${tole} ${detail.metricAddress ?? detailSheetTexts.get().addressMissing}`.trim();
}

/**
 * A record without a ward still gets its ward line, built from an empty string, so the second row
 * of the address is present in both cases.
 */
export function houseWardText(detail: HouseDetailModel): string {
  return wardLineText(detail.ward ?? "");
}

export function HouseBottomDraggable(props: DetailSheetProps) {
  const c = useController(props.controller);
  const loading = useSignal(c.houseDetailLoading);
  // The text functions above read their texts with get() while rendering, so the sheet has to
  // render again when the language changes. The returned value is not needed.
  useLanguage();
  const detail = c.houseDetail;
  // A building from a saved ward is not reported as missing even when the record looks empty,
  // since it did not depend on the lookup's answer. The flag takes the directions away and is
  // handed on to RecordExtras.
  const missing = props.savedWard === undefined && isMissingRecord(detail);
  return (
    <div className="detail-sheet" data-testid="house-sheet">
      <SheetCloseButton close={props.close} />
      {loading ? (
        <SheetLoading />
      ) : (
        <div className="detail-sheet-body detail-sheet-scroll">
          <div className="detail-sheet-title-row">
            <span className="detail-sheet-title">{houseTitleText(detail)}</span>
            <IonIcon icon={bookmarkOutline} className="detail-sheet-bookmark" aria-hidden="true" />
          </div>
          <div style={{ height: 20 }} />
          <AddressRow first={houseAddressText(detail)} second={houseWardText(detail)} />
          <div style={{ height: 10 }} />
          <div style={{ height: 32 }} />
          <SheetButtons {...props} directions={!missing} onShare={() => shareFromSheet("house", props)} />
          <div style={{ height: 40 }} />
          <RecordExtras kind="house" props={props} missing={missing} />
        </div>
      )}
    </div>
  );
}
