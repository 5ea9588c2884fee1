// What the building and road sheets share: the close icon, the waiting area, the address row and
// the "Directions" and "Share" buttons.

import { IonIcon, IonSpinner } from "@ionic/react";
import type { ReadonlySignal } from "@preact/signals-core";
import { close as closeIcon, locationSharp, shareSocialOutline, trailSignOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import type { LatLng } from "../../bridge/values.ts";
import type { Refreshable } from "../../kit/hooks.ts";
import { LoadingButton } from "../../kit/LoadingButton.tsx";
import type { HouseDetailModel } from "../models/HouseDetailModel.ts";
import type { RoadDetailModel } from "../models/RoadDetailModel.ts";
import { type RouteDrawing, startDirections } from "./directions.ts";
import "./detailSheets.css";
import { detailSheetTexts } from "../../i18n/en/details.ts";
import { localDigits } from "../../i18n/numerals.ts";
import { useTexts } from "../../i18n/useTexts.ts";

/** What the detail sheets show of the workspace, and where their "Directions" goes. */
export interface DetailSheetWorkspace extends RouteDrawing, Refreshable {
  readonly houseDetail: HouseDetailModel;
  readonly roadDetail: RoadDetailModel;
  readonly houseDetailLoading: ReadonlySignal<boolean>;
  readonly roadDetailLoading: ReadonlySignal<boolean>;
}

/** The line under the address: the municipality and the ward, or the road's wards as written. */
export function wardLineText(wards: string | number): string {
  return detailSheetTexts.get().wardLine({ wards: typeof wards === "string" ? localDigits(wards) : wards });
}
export const directionsButtonColor = "#F8EA87";

export interface DetailSheetProps {
  controller: DetailSheetWorkspace;
  /** Where the tap that opened the sheet was: the end of the walking route. */
  tapPoint: LatLng;
  close: () => void;
  /** The building's unique id, when it was found by it (a search): shared with the rest. */
  bUid?: string;
  /** Set when the record is a saved ward's (this ward's label) rather than a lookup's. */
  savedWard?: string;
}

/** Which sheet: a building's or a road's. */
export type SheetKind = "house" | "road";

/** What a sheet hands the part below its own rows. */
export interface RecordExtrasProps {
  kind: SheetKind;
  props: DetailSheetProps;
  /** The lookup has ended without a record. */
  missing: boolean;
}

export function SheetCloseButton({ close }: { close: () => void }) {
  const t = useTexts(detailSheetTexts);
  return (
    <div className="detail-sheet-top">
      <button type="button" aria-label={t.close} className="detail-sheet-close" onClick={close}>
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
    </div>
  );
}

export function SheetLoading() {
  const t = useTexts(detailSheetTexts);
  return (
    <div className="detail-sheet-loading">
      <IonSpinner name="circular" aria-label={t.loading} />
    </div>
  );
}

export function AddressRow({ first, second }: { first: string; second: string }) {
  return (
    <div className="detail-sheet-address-row">
      <IonIcon icon={locationSharp} className="detail-sheet-pin" aria-hidden="true" />
      <div className="detail-sheet-address-lines">
        <div className="detail-sheet-address">{first}</div>
        <div className="detail-sheet-ward">{second}</div>
      </div>
    </div>
  );
}

function ButtonContent({ icon, text }: { icon: string; text: string }): ReactNode {
  return (
    <>
      <IonIcon icon={icon} className="detail-sheet-button-icon" aria-hidden="true" />
      <span className="detail-sheet-button-text">{text}</span>
    </>
  );
}

interface SheetButtonsProps extends DetailSheetProps {
  /** False after a lookup that found nothing: there is nowhere known to go. */
  directions?: boolean;
  onShare?: () => void;
}

export function SheetButtons({ controller, tapPoint, close, directions = true, onShare }: SheetButtonsProps) {
  const goThere = async () => {
    // The walk (its request, route and compass) is fetched once the location is there.
    const follow = async () => (await import("./directionsFollow.ts")).follower(controller);
    // With no device location to be had, the sheet stays: the location flow has said why.
    if (await startDirections(controller, tapPoint, follow)) close();
  };
  const t = useTexts(detailSheetTexts);
  return (
    <div className="detail-sheet-buttons">
      {directions && (
        <div className="detail-sheet-button-box">
          <LoadingButton
            className="detail-sheet-directions"
            color={directionsButtonColor}
            content={<ButtonContent icon={trailSignOutline} text={t.directions} />}
            onPressed={goThere}
          />
        </div>
      )}
      <div className="detail-sheet-button-box">
        <button type="button" className="detail-sheet-share" onClick={onShare ?? close}>
          <ButtonContent icon={shareSocialOutline} text={t.share} />
        </button>
      </div>
    </div>
  );
}
