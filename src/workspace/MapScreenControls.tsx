// What the map screen shows over the map: the cross-hair, the four round buttons and, while
// drawing, the tool panel as a sheet that snaps at a quarter of the height.
import { createAnimation, IonIcon, IonModal } from "@ionic/react";
import { close, layers, navigate, pencil } from "ionicons/icons";
import { lazy, type ReactNode, Suspense } from "react";
import { debugLog } from "../kit/debugLog.ts";
import { useSignal } from "../kit/hooks.ts";
import { openLayerSwitcher } from "./baseLayerSheet.tsx";
import { DirectionsSlot } from "./details/DirectionsSlot.tsx";
import { SearchEntry } from "./details/SearchEntry.tsx";
import type { MapGetController } from "./MapGetController.ts";
import { locate } from "./mapScreenActions.ts";
import { afterDiscardAgreed } from "./measure/discardFirst.ts";
import { ToolPanel } from "./measure/ToolPanel.tsx";
import { closeDrawing, toggleDrawMode } from "./measure/toolPanelActions.ts";
import { ParcelsButton } from "./parcels/ParcelsButton.tsx";
import "./mapScreen.css";

export const crossHairSrc = `${import.meta.env?.BASE_URL ?? "/"}assets/icon/target.png`;
const panelBreakpoint = 0.25;
// What the panel shows of the saved parcels comes into play only once an outline is measured.
const ParcelSaveSlot = lazy(() => import("./parcels/ParcelSaveSlot.tsx"));
const PlainsCompoundSlot = lazy(() =>
  import("./parcels/ParcelSaveSlot.tsx").then((slot) => ({ default: slot.PlainsCompoundSlot })),
);
// Shown only once a corner is placed, well after drawing mode opens its chunk.
const LiveLengthLabel = lazy(() => import("./measure/LiveLengthLabel.tsx"));
const easeOutExponential = "cubic-bezier(0.16, 1, 0.3, 1)";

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

/** The panel slides up to its one snapping position, easing out over a second. */
function panelEnterAnimation(baseEl: HTMLElement) {
  const root = baseEl.shadowRoot ?? baseEl;
  const backdrop = createAnimation("backdropAnimation")
    .addElement(root.querySelector("ion-backdrop") ?? [])
    .fromTo("opacity", 0, 0);
  const wrapper = createAnimation("wrapperAnimation")
    .addElement(root.querySelectorAll(".modal-wrapper, .modal-shadow"))
    .beforeStyles({ opacity: 1 })
    .keyframes([
      { offset: 0, opacity: 1, transform: "translateY(100%)" },
      { offset: 1, opacity: 1, transform: `translateY(${100 - 100 * panelBreakpoint}%)` },
    ]);
  return createAnimation()
    .addElement(baseEl)
    .easing(easeOutExponential)
    .duration(1000)
    .addAnimation([backdrop, wrapper]);
}

/** Only the workspace closes the panel; a drag or a tap elsewhere leaves it. */
async function panelCanDismiss(_data: unknown, role?: string): Promise<boolean> {
  return role !== "gesture" && role !== "backdrop";
}

function ToolPanelSheet({ workspace }: { workspace: MapGetController }) {
  const open = useSignal(workspace.drawModeOn);
  return (
    <IonModal
      className="tool-panel-sheet"
      aria-label="Drawing tools"
      isOpen={open}
      breakpoints={[panelBreakpoint]}
      initialBreakpoint={panelBreakpoint}
      backdropBreakpoint={1}
      showBackdrop={false}
      backdropDismiss={false}
      focusTrap={false}
      handle={false}
      canDismiss={panelCanDismiss}
      enterAnimation={panelEnterAnimation}
    >
      <ToolPanel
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
      </ToolPanel>
    </IonModal>
  );
}

export function MapScreenControls({ workspace }: { workspace: MapGetController }): ReactNode {
  const drawing = useSignal(workspace.drawModeOn);
  return (
    <>
      {drawing && <img className="cross-hair" src={crossHairSrc} width={25} height={25} alt="" />}
      {drawing && (
        <Suspense fallback={null}>
          <LiveLengthLabel workspace={workspace} />
        </Suspense>
      )}
      {drawing ? (
        <RoundButton
          label="Close"
          icon={close}
          className="round-button-close"
          onClick={() => afterDiscardAgreed(workspace, () => closeDrawing(workspace))}
        />
      ) : (
        <RoundButton
          label="Draw"
          icon={pencil}
          className="round-button-draw"
          onClick={() => toggleDrawMode(workspace)}
        />
      )}
      {!drawing && <ParcelsButton workspace={workspace} />}
      <RoundButton
        label="Layers"
        icon={layers}
        className="round-button-layers"
        onClick={() => void openLayerSwitcher()}
      />
      <RoundButton
        label="Locate"
        icon={navigate}
        className="round-button-locate"
        onClick={() => locate(workspace).catch((error: unknown) => debugLog("locate: ", error))}
      />
      <SearchEntry workspace={workspace} />
      <DirectionsSlot workspace={workspace} />
      <ToolPanelSheet workspace={workspace} />
    </>
  );
}
