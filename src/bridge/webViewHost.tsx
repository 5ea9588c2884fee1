// Hosting of the renderer's view in the page: a div given a view id from the process-wide
// counter, in which the registered renderer factory makes its map and opens its channel.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { debugLog } from "../kit/debugLog.ts";
import { mapViewType } from "../platform/mapViewNames.ts";
import { copyChannelValue } from "../platform/methodChannel.ts";
import { adoptPrestartedView, nextPlatformViewId, platformViewFactory } from "../platform/platformViews.ts";
import { mapViewTexts } from "./texts.ts";
import "./mapView.css";

/** How long a removed view lives on with "useDelayedDisposal". */
export const delayedDisposalMs = 5000;

/** The name of the platform the program runs on, as the unsupported-platform text shows it. */
export function hostPlatformName(): string {
  if (typeof document !== "undefined") return "web";
  const nodePlatform = (globalThis as { process?: { platform?: string } }).process?.platform;
  return nodePlatform ?? "unknown";
}

export function unsupportedPlatformText(platformName = hostPlatformName()): string {
  return `${platformName} is not yet supported by the maps plugin`;
}

interface WebMapViewHostProps {
  viewType: string;
  creationParams: Record<string, unknown>;
  onPlatformViewCreated: (viewId: number) => void;
  delayedDisposal: boolean;
}

/** The view for the map: the web host where there is a DOM and a renderer, else the text. */
export function buildMapView(
  creationParams: Record<string, unknown>,
  onPlatformViewCreated: (viewId: number) => void,
): ReactNode {
  if (typeof document === "undefined") return <span>{unsupportedPlatformText()}</span>;
  // There is no hybrid composition on the web: "useHybridCompositionOverride" takes the same host.
  return (
    <WebMapViewHost
      viewType={mapViewType}
      creationParams={creationParams}
      onPlatformViewCreated={onPlatformViewCreated}
      delayedDisposal={creationParams.useDelayedDisposal === true}
    />
  );
}

function WebMapViewHost(props: WebMapViewHostProps): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [viewId, setViewId] = useState<number | null>(null);
  const [cannotStart, setCannotStart] = useState(false);
  const factory = platformViewFactory(props.viewType);

  useEffect(() => {
    const element = container.current;
    const { viewType, creationParams, onPlatformViewCreated, delayedDisposal } = latest.current;
    const viewFactory = platformViewFactory(viewType);
    if (!element || !viewFactory) return;
    const params = copyChannelValue(creationParams);
    // A view made at start, before this screen was built, is taken over as it is.
    const adopted = adoptPrestartedView(viewType, params);
    if (adopted) {
      // From the whole screen into this view's place.
      adopted.element.style.cssText = "position:absolute;inset:0;";
      element.append(adopted.element);
    }
    const id = adopted?.viewId ?? nextPlatformViewId();
    let view: ReturnType<typeof viewFactory.create>;
    try {
      view = adopted?.view ?? viewFactory.create(id, element, params);
    } catch (error) {
      // A device whose browser cannot draw (no WebGL 2): the map says so, and no controller is
      // made, so the screen's map operations find no map and the rest of the app goes on.
      debugLog("map renderer could not start: ", error);
      setCannotStart(true);
      return;
    }
    setViewId(id);
    onPlatformViewCreated(id);
    return () => {
      const dispose = () => {
        view.dispose();
        adopted?.element.remove();
      };
      if (delayedDisposal) setTimeout(dispose, delayedDisposalMs);
      else dispose();
    };
  }, []);

  if (!factory) return <span>{unsupportedPlatformText()}</span>;
  if (cannotStart)
    return (
      <div className="vorn-renderer-cannot-start" role="alert">
        {mapViewTexts.rendererCannotStart}
      </div>
    );
  return (
    <div
      ref={container}
      className="vorn-platform-view"
      data-view-type={props.viewType}
      data-view-id={viewId ?? undefined}
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    />
  );
}
