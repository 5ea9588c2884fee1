// The tool panel while drawing: a sheet that snaps at a quarter of the height and slides up
// easing out. Its code (and the toolkit's select it holds) is fetched when drawing first starts.
import { createAnimation, IonModal } from "@ionic/react";
import type { ReactNode } from "react";
import { toolPanelTexts } from "../../i18n/en/measure.ts";
import { useTexts } from "../../i18n/useTexts.ts";
import { useSignal } from "../../kit/hooks.ts";
import type { MapGetController } from "../MapGetController.ts";
import { ToolPanel } from "./ToolPanel.tsx";

const panelBreakpoint = 0.25;
const easeOutExponential = "cubic-bezier(0.16, 1, 0.3, 1)";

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

/** The panel in its sheet; `areaAction` and `children` are what other rooms add to the panel. */
export function ToolPanelSheet({
  workspace,
  areaAction,
  children,
}: {
  workspace: MapGetController;
  areaAction?: ReactNode;
  children?: ReactNode;
}) {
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
      <ToolPanel workspace={workspace} areaAction={areaAction}>
        {children}
      </ToolPanel>
    </IonModal>
  );
}
