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
