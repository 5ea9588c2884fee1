// The registry of platform views: a renderer registers a factory under its view type at
// start-up, and the hosting code asks for it by that type. View ids come from one
// process-wide counter, as a native embedder's would.

/** A live hosted view; disposing it tears the renderer's view down. */
export interface PlatformView {
  dispose(): void;
}

export interface PlatformViewFactory {
  /**
   * Makes the view `viewId` inside `container`, with the copied creation parameters. The view
   * opens its channel before returning, so the host can report the id at once.
   */
  create(viewId: number, container: HTMLElement, creationParams: unknown): PlatformView;
}

const factories = new Map<string, PlatformViewFactory>();
let nextId = 0;

/** Registers `factory` for `viewType`, replacing any earlier one; returns an unregister handle. */
export function registerPlatformViewFactory(viewType: string, factory: PlatformViewFactory): () => void {
  factories.set(viewType, factory);
  return () => {
    if (factories.get(viewType) === factory) factories.delete(viewType);
  };
}

export function platformViewFactory(viewType: string): PlatformViewFactory | undefined {
  return factories.get(viewType);
}

/** The next platform view id: 0, 1, 2, ... for the life of the page. */
export function nextPlatformViewId(): number {
  return nextId++;
}

/** A view made before any screen asked for it, waiting in its own element for the screen. */
interface PrestartedView {
  viewType: string;
  matchKey: string;
  viewId: number;
  element: HTMLElement;
  view: PlatformView;
}

let prestarted: PrestartedView | undefined;

/**
 * Makes a view of `viewType` at once, in `element`, so that it can draw before the screen that
 * will hold it is built. The first host asking for the same type with the same parameters
 * takes it (`adoptPrestartedView`); answers false when no factory is registered.
 */
export function prestartPlatformView(
  viewType: string,
  element: HTMLElement,
  creationParams: unknown,
): boolean {
  const factory = factories.get(viewType);
  if (!factory || prestarted) return false;
  const viewId = nextPlatformViewId();
  const view = factory.create(viewId, element, creationParams);
  prestarted = { viewType, matchKey: JSON.stringify(creationParams), viewId, element, view };
  return true;
}

/**
 * The prestarted view, if it was made for this type and these parameters; it is handed over once.
 * One made with other parameters is no use to anyone and is disposed.
 */
export function adoptPrestartedView(
  viewType: string,
  creationParams: unknown,
): { viewId: number; element: HTMLElement; view: PlatformView } | undefined {
  const waiting = prestarted;
  if (!waiting) return undefined;
  prestarted = undefined;
  if (waiting.viewType === viewType && waiting.matchKey === JSON.stringify(creationParams)) return waiting;
  discard(waiting);
  return undefined;
}

/** Disposes a prestarted view no screen took (the first screen was another one). */
export function discardPrestartedView(): void {
  const waiting = prestarted;
  prestarted = undefined;
  if (waiting) discard(waiting);
}

function discard(waiting: PrestartedView): void {
  waiting.view.dispose();
  waiting.element.remove();
}
