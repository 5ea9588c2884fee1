// Shows the navigation service's dialogs and bottom sheets as the toolkit's modals and alerts.
// Fetched with the first overlay (see OverlayHost), so the start carries none of the toolkit's
// overlay code.
import { IonAlert, IonModal } from "@ionic/react";
import { useCallback, useState } from "react";
import { useSignal } from "./hooks.ts";
import { type Navigation, navigation, type OverlayEntry } from "./navigation.ts";
import { PresenceContext } from "./presence.ts";
import { FaultBoundary } from "./ScreenBoundary.tsx";
import { faultTexts } from "./texts.ts";
import "./overlays.css";
import { appTexts } from "../i18n/en/app.ts";

export function OverlayViews({ service = navigation }: { service?: Navigation }) {
  const overlays = useSignal(service.overlays);
  return (
    <>
      {overlays.map((entry) => (
        <OverlayView key={entry.id} entry={entry} service={service} />
      ))}
    </>
  );
}

/** The toolkit names a sheet's drag handle in English only; it is named in the app's language. */
function nameHandle(event: Event): void {
  const handle = (event.target as HTMLElement | null)?.shadowRoot?.querySelector(".modal-handle");
  handle?.setAttribute("aria-label", appTexts.get().sheetHandle);
}

// Dismissals the user makes (tap outside, drag down) as opposed to closing from code.
const userDismissRoles = new Set(["backdrop", "gesture"]);

function OverlayView({ entry, service }: { entry: OverlayEntry; service: Navigation }) {
  const id = entry.id;
  const close = useCallback((value?: unknown) => service.closeOverlay(id, value), [service, id]);
  const hasLeft = useCallback(() => service.overlay(id)?.closing !== false, [service, id]);
  const [content] = useState(() => entry.render(close));

  const onWillDismiss = useCallback(() => {
    const current = service.overlay(id);
    // Hidden because another screen is on top: it comes back with its screen.
    if (!current || current.closing || current.suspended) return;
    service.closeOverlay(id, undefined);
  }, [service, id]);
  const onDidDismiss = useCallback(() => {
    const current = service.overlay(id);
    if (!current) return;
    if (current.suspended && !current.closing) return;
    service.closeOverlay(id, undefined);
    // Unmounted after the toolkit has finished its own dismissal updates, not within them.
    setTimeout(() => service.removeOverlay(id), 0);
  }, [service, id]);

  const isOpen = !entry.closing && !entry.suspended;
  const body = (
    <PresenceContext.Provider value={hasLeft}>
      <FaultBoundary
        where={`overlay ${entry.kind}`}
        actions={() => [{ label: faultTexts.close, run: () => close() }]}
      >
        {content}
      </FaultBoundary>
    </PresenceContext.Provider>
  );

  if (entry.kind === "alert" && entry.alert) {
    const alert = entry.alert;
    return (
      <IonAlert
        isOpen={isOpen}
        cssClass={["vorn-alert", alert.className ?? ""].filter(Boolean)}
        header={alert.header}
        message={alert.message}
        // The button closes the alert through the service, as every other way of closing does.
        buttons={alert.buttons.map((button) => ({
          text: button.text,
          handler: () => {
            close(button.value);
            return false;
          },
        }))}
        // A header names the alert; without one it needs a name of its own.
        htmlAttributes={
          alert.header === undefined ? { "aria-label": alert.label ?? appTexts.get().dialog } : undefined
        }
        backdropDismiss={alert.barrierDismissible ?? true}
        onWillDismiss={onWillDismiss}
        onDidDismiss={onDidDismiss}
      />
    );
  }

  if (entry.kind === "dialog") {
    const dismissible = entry.dialog.barrierDismissible ?? true;
    return (
      <IonModal
        isOpen={isOpen}
        className={["vorn-dialog", entry.dialog.className].filter(Boolean).join(" ")}
        aria-label={entry.dialog.label ?? appTexts.get().dialog}
        backdropDismiss={dismissible}
        canDismiss={dismissible ? true : async (_data, role) => !userDismissRoles.has(role ?? "")}
        keepContentsMounted
        onWillDismiss={onWillDismiss}
        onDidDismiss={onDidDismiss}
      >
        {body}
      </IonModal>
    );
  }

  const sheet = entry.sheet;
  const draggable = sheet.breakpoints !== undefined && sheet.breakpoints.length > 0;
  const dismissible = sheet.dismissible ?? true;
  const breakpoints = draggable ? sheet.breakpoints! : dismissible ? [0, 1] : [1];
  const initialBreakpoint = sheet.initialBreakpoint ?? Math.max(...breakpoints);
  return (
    <IonModal
      isOpen={isOpen}
      className={["vorn-sheet", draggable ? "" : "vorn-sheet-fit", sheet.className].filter(Boolean).join(" ")}
      aria-label={sheet.label ?? appTexts.get().sheet}
      breakpoints={breakpoints}
      initialBreakpoint={initialBreakpoint}
      backdropBreakpoint={sheet.backdropBreakpoint ?? 0}
      handle={sheet.handle ?? draggable}
      backdropDismiss={dismissible}
      canDismiss={dismissible ? true : async (_data, role) => !userDismissRoles.has(role ?? "")}
      keepContentsMounted
      onDidPresent={nameHandle}
      onWillDismiss={onWillDismiss}
      onDidDismiss={onDidDismiss}
    >
      {body}
    </IonModal>
  );
}
