// What the map screen shows over the map: the cross-hair, the four round buttons and, while
// drawing, the tool panel as a sheet that snaps at a quarter of the height.
import { createAnimation, IonIcon, IonModal } from "@ionic/react";
import { close, layers, navigate, pencil } from "ionicons/icons";
import { lazy, type ReactNode, Suspense } from "react";
import { mapScreenTexts } from "../i18n/en/mapScreen.ts";
import { toolPanelTexts } from "../i18n/en/measure.ts";
import { useTexts } from "../i18n/useTexts.ts";
import { debugLog } from "../kit/debugLog.ts";
import { useSignal } from "../kit/hooks.ts";
import { openLayerSwitcher } from "./baseLayerSheet.tsx";
import { DirectionsSlot } from "./details/DirectionsSlot.tsx";
import { SearchEntry } from "./details/SearchEntry.tsx";
import { LanguageSwitch } from "./LanguageSwitch.tsx";
import type { MapGetController } from "./MapGetController.ts";
import { locate } from "./mapScreenActions.ts";
import { ToolPanel } from "./measure/ToolPanel.tsx";
import { closeDrawing, toggleDrawMode } from "./measure/toolPanelActions.ts";
import "./mapScreen.css";

export const crossHairSrc = `${import.meta.env?.BASE_URL ?? "/"}assets/icon/target.png`;
const panelBreakpoint = 0.25;
// Shown only offline, so it need not hold up the start.
const OfflineIndicator = lazy(() => import("./OfflineIndicator.tsx"));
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
  const t = useTexts(toolPanelTexts);
  return (
    <IonModal
      className="tool-panel-sheet"
      aria-label={t.drawingTools}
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
      <ToolPanel workspace={workspace} />
    </IonModal>
  );
}

export function MapScreenControls({ workspace }: { workspace: MapGetController }): ReactNode {
  const drawing = useSignal(workspace.drawModeOn);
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
          onClick={() => closeDrawing(workspace)}
        />
      ) : (
        <RoundButton
          label={t.draw}
          icon={pencil}
          className="round-button-draw"
          onClick={() => toggleDrawMode(workspace)}
        />
      )}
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
      <ToolPanelSheet workspace={workspace} />
    </>
  );
}
