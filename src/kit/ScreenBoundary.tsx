// A fault while a screen, sheet or dialog is built stays inside it: the rest of the app goes on,
// and the user gets a plain message with a way on instead of a blank page.
import { IonContent, IonPage } from "@ionic/react";
import { Component, type ErrorInfo, type ReactNode } from "react";
import { debugLog } from "./debugLog.ts";
import { navigation } from "./navigation.ts";
import { routeNames } from "./routeNames.ts";
import { faultTexts } from "./texts.ts";
import "./screenBoundary.css";

export interface FaultAction {
  label: string;
  run: () => void;
}

interface BoundaryProps {
  /** Where the fault is, for the log line. */
  where: string;
  /** The ways on besides "Try again". */
  actions: () => readonly FaultAction[];
  /** What the message stands in (a page, for a screen). */
  frame?: (message: ReactNode) => ReactNode;
  children: ReactNode;
}

export class FaultBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`${this.props.where} failed: `, error, info.componentStack ?? "");
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const actions = [
      { label: faultTexts.tryAgain, run: () => this.setState({ failed: false }) },
      ...this.props.actions(),
    ];
    const message = (
      <div className="screen-fault" role="alert">
        <p className="screen-fault-text">{faultTexts.screenFailed}</p>
        {actions.map((action) => (
          <button key={action.label} type="button" className="screen-fault-action" onClick={action.run}>
            {action.label}
          </button>
        ))}
      </div>
    );
    return this.props.frame ? this.props.frame(message) : message;
  }
}

/** Back to the screen below, or to the map when the failed screen is the only one. */
function screenWaysOn(path: string): readonly FaultAction[] {
  if (navigation.stack.peek().length > 1) return [{ label: faultTexts.back, run: () => navigation.back() }];
  if (path === routeNames.mapPage) return [];
  return [{ label: faultTexts.openMap, run: () => navigation.offAllNamed(routeNames.mapPage) }];
}

function pageFrame(message: ReactNode): ReactNode {
  return (
    <IonPage>
      <IonContent>{message}</IonContent>
    </IonPage>
  );
}

export function ScreenBoundary({ path, children }: { path: string; children: ReactNode }) {
  return (
    <FaultBoundary where={`screen ${path}`} actions={() => screenWaysOn(path)} frame={pageFrame}>
      {children}
    </FaultBoundary>
  );
}
