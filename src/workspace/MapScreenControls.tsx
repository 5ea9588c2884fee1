// What the map screen shows over the map: the cross-hair, the four round buttons and, while
// drawing, the tool panel as a sheet that snaps at a quarter of the height.
import { IonIcon } from "@ionic/react";
import { close, layers, navigate, pencil } from "ionicons/icons";
import { lazy, type ReactNode, Suspense, useState } from "react";
import { mapScreenTexts } from "../i18n/en/mapScreen.ts";
import { useTexts } from "../i18n/useTexts.ts";
import { debugLog } from "../kit/debugLog.ts";
import { useSignal } from "../kit/hooks.ts";
import { lazyView } from "../kit/lazyView.tsx";
import { openLayerSwitcher } from "./baseLayerSheet.tsx";
import { DirectionsSlot } from "./details/DirectionsSlot.tsx";
import { SearchEntry } from "./details/SearchEntry.tsx";
import { LanguageSwitch } from "./LanguageSwitch.tsx";
import type { MapGetController } from "./MapGetController.ts";
import { locate } from "./mapScreenActions.ts";
import { afterDiscardAgreed } from "./measure/discardFirst.ts";
import { closeDrawing, toggleDrawMode } from "./measure/toolPanelActions.ts";
import { ParcelsButton } from "./parcels/ParcelsButton.tsx";
import "./mapScreen.css";

export const crossHairSrc = `${import.meta.env?.BASE_URL ?? "/"}assets/icon/target.png`;
// Shown only offline, so it need not hold up the start.
const OfflineIndicator = lazy(() => import("./OfflineIndicator.tsx"));
// What the panel shows of the saved parcels comes into play only once an outline is measured.
const ParcelSaveSlot = lazy(() => import("./parcels/ParcelSaveSlot.tsx"));
const PlainsCompoundSlot = lazy(() =>
  import("./parcels/ParcelSaveSlot.tsx").then((slot) => ({ default: slot.PlainsCompoundSlot })),
);
// Shown only once a corner is placed, well after drawing mode opens its chunk.
const LiveLengthLabel = lazy(() => import("./measure/LiveLengthLabel.tsx"));

function RoundButton(props: { label: string; icon: string; className: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={props.label}
      className={`round-button ${props.className}`}
      onClick={props.onClick}
    >
      <IonIcon icon={props.icon} aria-hidden="true" />
    </button>
  );
}

const ToolPanelSheet = lazyView(() => import("./measure/ToolPanelSheet.tsx").then((m) => m.ToolPanelSheet), {
  name: "toolPanel",
});

export function MapScreenControls({ workspace }: { workspace: MapGetController }): ReactNode {
  const drawing = useSignal(workspace.drawModeOn);
  // The panel is mounted from the first time drawing starts on, and then kept for its animations.
  const [panelWanted, setPanelWanted] = useState(drawing);
  if (drawing && !panelWanted) setPanelWanted(true);
  const t = useTexts(mapScreenTexts);
  return (
    <>
      {drawing && <img className="cross-hair" src={crossHairSrc} width={25} height={25} alt="" />}
      {!drawing && <LanguageSwitch />}
      {drawing && (
        <Suspense fallback={null}>
          <LiveLengthLabel workspace={workspace} />
        </Suspense>
      )}
      {drawing ? (
        <RoundButton
          label={t.close}
          icon={close}
          className="round-button-close"
          onClick={() => afterDiscardAgreed(workspace, () => closeDrawing(workspace))}
        />
      ) : (
        <RoundButton
          label={t.draw}
          icon={pencil}
          className="round-button-draw"
          onClick={() => toggleDrawMode(workspace)}
        />
      )}
      {!drawing && <ParcelsButton workspace={workspace} />}
      <RoundButton
        label={t.layers}
        icon={layers}
        className="round-button-layers"
        onClick={() => void openLayerSwitcher()}
      />
      <RoundButton
        label={t.locate}
        icon={navigate}
        className="round-button-locate"
        onClick={() => locate(workspace).catch((error: unknown) => debugLog("locate: ", error))}
      />
      <Suspense fallback={null}>
        <OfflineIndicator />
      </Suspense>
      <SearchEntry workspace={workspace} />
      <DirectionsSlot workspace={workspace} />
      {panelWanted && (
        <div className="tool-panel-slot">
          <ToolPanelSheet
            workspace={workspace}
            areaAction={
              <Suspense fallback={null}>
                <ParcelSaveSlot workspace={workspace} />
              </Suspense>
            }
          >
            <Suspense fallback={null}>
              <PlainsCompoundSlot workspace={workspace} />
            </Suspense>
          </ToolPanelSheet>
        </div>
      )}
    </>
  );
}
