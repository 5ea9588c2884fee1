// Screens, sheets, dialogs and panels whose code is fetched on first use, so that the start
// carries only what the first map frame needs. While the code comes a spinner stands in its
// place; when it cannot come (a new version replaced the files, say), the user sees why and can
// try again.
import {
  Component,
  type ComponentType,
  createElement,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from "react";
import { logLine } from "./debugLog.ts";
import "./lazyView.css";

/** The texts of the stand-ins; the shell supplies them from the app's texts. */
export interface LazyViewTexts {
  loading: string;
  failed: string;
  retry: string;
}

let useLazyViewTexts: () => LazyViewTexts = () => ({ loading: "", failed: "", retry: "" });

/** Called once at start-up, before the first render: where the stand-ins' texts come from. */
export function setLazyViewTexts(hook: () => LazyViewTexts): void {
  useLazyViewTexts = hook;
}

/** A component whose code is fetched at its first render (or at `preload()`). */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts fetching the code now; answers when it is there. */
  preload(): Promise<ComponentType<P>>;
  /** True once the code is there (then the component renders at once, without a stand-in). */
  readonly isLoaded: boolean;
};

export interface LazyViewOptions {
  /**
   * "page" for a route's page: its stand-in covers the screen but is no page of the router's,
   * which keeps the page it leaves and starts its transition once the loaded page is there.
   */
  frame?: "page" | "block";
  /** What tests find its stand-in by (`data-lazy-pending`). */
  name?: string;
  /** Extra class of the stand-in and of the failure, to place them. */
  className?: string;
  /** "none": nothing stands in while it loads (for what shows by itself, as a snack bar). */
  pending?: "spinner" | "none";
}

/** One lazily fetched module: fetched once, fetched again after a failure, never cached failed. */
class LazyLoader<P extends object> {
  loaded: ComponentType<P> | undefined;
  private pending: Promise<ComponentType<P>> | undefined;
  lazyComponent = this.makeLazy();

  constructor(
    private readonly load: () => Promise<ComponentType<P>>,
    readonly options: LazyViewOptions,
  ) {}

  preload(): Promise<ComponentType<P>> {
    this.pending ??= this.load().then(
      (component) => {
        this.loaded = component;
        return component;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /** React keeps a failed lazy component failed: a retry needs a new one. */
  renew(): void {
    this.lazyComponent = this.makeLazy();
  }

  private makeLazy() {
    return lazy(() => this.preload().then((component) => ({ default: component })));
  }
}

function LazyHost<P extends object>({ loader, viewProps }: { loader: LazyLoader<P>; viewProps: P }) {
  const [attempt, setAttempt] = useState(0);
  // Decided once per mount: switching from the lazy component to the loaded one later would
  // remount the view and lose its state (an open modal, a half-filled form).
  const [Loaded] = useState(() => loader.loaded);
  if (Loaded) return <Loaded {...viewProps} />;
  const Lazy = loader.lazyComponent;
  const retry = () => {
    loader.renew();
    setAttempt((count) => count + 1);
  };
  const { frame, name, className, pending } = loader.options;
  const fallback =
    pending === "none" ? null : <LazyPending frame={frame} name={name} className={className} />;
  return (
    <LoadBoundary key={attempt} frame={frame} className={className} onRetry={retry}>
      <Suspense fallback={fallback}>
        <Lazy {...viewProps} />
      </Suspense>
    </LoadBoundary>
  );
}

/**
 * `lazyView(() => import("./X.tsx").then((m) => m.X))`: the module is fetched when the
 * component first renders (or at `preload()`); once it is there, it renders at once.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyViewOptions = {},
): LazyComponent<P> {
  const loader = new LazyLoader(load, options);
  const view = (props: P): ReactNode => createElement(LazyHost<P>, { loader, viewProps: props });
  // A getter, not a copied value: it answers for the moment it is read.
  Object.defineProperties(view, {
    name: { value: `Lazy(${options.name ?? "view"})` },
    preload: { value: () => loader.preload() },
    isLoaded: { get: () => loader.loaded !== undefined },
  });
  return view as LazyComponent<P>;
}

function Frame({ frame, children }: { frame: LazyViewOptions["frame"]; children: ReactNode }) {
  return frame === "page" ? <div className="lazy-view-page">{children}</div> : <>{children}</>;
}

/** The spinner that stands in while code is fetched. */
export function LazyPending({ frame, name, className }: Omit<LazyViewOptions, "pending">) {
  const t = useLazyViewTexts();
  return (
    <Frame frame={frame}>
      <div className={classes("lazy-view-pending", className)} data-lazy-pending={name ?? ""}>
        <span className="lazy-view-spinner" role="progressbar" aria-label={t.loading} />
      </div>
    </Frame>
  );
}

function classes(...names: (string | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}

interface LoadFailedProps {
  frame: LazyViewOptions["frame"];
  className?: string;
  onRetry: () => void;
}

function LoadFailed({ frame, className, onRetry }: LoadFailedProps) {
  const t = useLazyViewTexts();
  return (
    <Frame frame={frame}>
      <div className={classes("lazy-view-failed", className)} role="alert">
        <p>{t.failed}</p>
        <button type="button" className="lazy-view-retry" onClick={onRetry}>
          {t.retry}
        </button>
      </div>
    </Frame>
  );
}

interface LoadBoundaryProps extends LoadFailedProps {
  children: ReactNode;
}

/** Catches a failed fetch of the code (and only stands for this view, not the whole app). */
class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn(logLine("a part of the app could not be loaded: ", error));
  }

  override render(): ReactNode {
    const { frame, className, onRetry } = this.props;
    if (this.state.failed) return <LoadFailed frame={frame} className={className} onRetry={onRetry} />;
    return this.props.children;
  }
}
