// The navigation service: a stack of screens (named routes with their arguments, or anonymous
// screens), and the dialogs and bottom sheets opened over them. It is usable from controller
// code; `NavigationHost` connects it to the router and `OverlayHost` shows the overlays.
// The stack drives the registry's route-bound disposal.
import { signal } from "@preact/signals-core";
import { type ComponentType, createElement, isValidElement, type ReactElement, type ReactNode } from "react";
import { type ControllerRegistry, registry } from "./registry.ts";

export interface RouteEntry {
  readonly id: string;
  /** The route name ("/mapPage" ...) or, for an anonymous screen, its own path. */
  readonly name: string;
  readonly arguments: unknown;
  /** What an anonymous screen shows; absent for named routes. */
  readonly screen?: ReactNode;
}

/** A page of the route table. */
export interface NamedRoute {
  readonly name: string;
  readonly page: ComponentType;
}

/** What moves the router; supplied by NavigationHost. */
export interface NavigationDriver {
  push(path: string): void;
  back(): void;
  /** Makes `path` the only screen of the router's history. */
  replace(path: string): void;
}

export type HistoryAction = "PUSH" | "POP" | "REPLACE";

export type OverlayContent<T> = ReactNode | ((close: (value?: T) => void) => ReactNode);

export interface DialogOptions {
  /** A tap outside closes the dialog with no value (default true). */
  barrierDismissible?: boolean;
  /** Extra CSS class on the dialog. */
  className?: string;
  /** What assistive technology calls the dialog (default "Dialog"). */
  label?: string;
}

export interface SheetOptions {
  /**
   * Snap points as fractions of the screen height, for a draggable sheet (0 lets it be dragged
   * away). Absent: a modal sheet as high as its content.
   */
  breakpoints?: number[];
  /** Where a draggable sheet opens (default its highest breakpoint). */
  initialBreakpoint?: number;
  /** Up to which breakpoint the page behind stays usable (default 0: always modal). */
  backdropBreakpoint?: number;
  /** Drag handle on top of the sheet (default: shown for draggable sheets). */
  handle?: boolean;
  /** A tap outside or a drag down closes the sheet with no value (default true). */
  dismissible?: boolean;
  className?: string;
  /** What assistive technology calls the sheet (default "Sheet"). */
  label?: string;
}

/** One button of a text-only dialog, and the value the dialog is closed with when it is tapped. */
export interface AlertButton<T = unknown> {
  readonly text: string;
  readonly value?: T;
}

/** A dialog of texts and buttons alone, drawn by the toolkit's alert. */
export interface AlertOptions<T = unknown> {
  readonly header?: string;
  readonly message: string;
  readonly buttons: readonly AlertButton<T>[];
  /** A tap outside closes the dialog with no value (default true). */
  readonly barrierDismissible?: boolean;
  readonly className?: string;
  /** What assistive technology calls an alert with no header (default "Dialog"). */
  readonly label?: string;
}

export interface OverlayEntry {
  readonly id: string;
  readonly kind: "dialog" | "sheet" | "alert";
  /** The screen it was opened over; it is hidden while another screen is on top. */
  readonly routeId: string | undefined;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly dialog: DialogOptions;
  readonly sheet: SheetOptions;
  /** The texts and buttons of an alert; absent for the other kinds. */
  readonly alert?: AlertOptions;
  /** Being closed: shown until the host reports it gone. */
  readonly closing: boolean;
  /** Its screen is not on top: not shown, kept for when the screen comes back. */
  readonly suspended: boolean;
}

interface StackItem {
  entry: RouteEntry;
  /** The router location key; undefined while a navigation to it is under way. */
  key: string | undefined;
  resolve: (value: unknown) => void;
}

export const anonymousScreenPrefix = "/screen/";

export class Navigation {
  /** The screens, bottom first. */
  readonly stack = signal<readonly RouteEntry[]>([]);
  /** Dialogs and sheets, bottom first. */
  readonly overlays = signal<readonly OverlayEntry[]>([]);

  private items: StackItem[] = [];
  private overlayResolvers = new Map<string, (value: unknown) => void>();
  private routes: readonly NamedRoute[] = [];
  private driver: NavigationDriver | undefined;
  private counter = 0;

  constructor(private readonly controllers: ControllerRegistry = registry) {}

  /** Seeds the stack with the first screen, before the router renders it. */
  start(routes: readonly NamedRoute[], initialRoute: string, args?: unknown): RouteEntry {
    this.routes = routes;
    this.requireRoute(initialRoute);
    for (const item of this.items.splice(0)) this.discard(item, undefined);
    const item = this.newItem(initialRoute, args, undefined);
    this.items = [item];
    this.publish();
    return item.entry;
  }

  /** Connects the router; answers the function that disconnects it. */
  attach(driver: NavigationDriver): () => void {
    this.driver = driver;
    return () => {
      if (this.driver === driver) this.driver = undefined;
    };
  }

  /** The screen on top. */
  get current(): RouteEntry | undefined {
    return this.items.at(-1)?.entry;
  }

  /** The arguments of the screen on top. */
  get arguments(): unknown {
    return this.current?.arguments;
  }

  /** Opens a named route on top; answers the value it is closed with by `back(value)`. */
  toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    this.requireRoute(name);
    return this.push(name, args, undefined) as Promise<T | undefined>;
  }

  /**
   * Makes a named route the only screen: every screen on the stack leaves (its dialogs close,
   * its controllers are disposed, its caller hears nothing), and the router forgets them.
   */
  offAllNamed(name: string, args?: unknown): void {
    this.requireRoute(name);
    const driver = this.requireDriver();
    const leaving = this.items.splice(0);
    for (const item of leaving.reverse()) this.discard(item, undefined);
    this.items = [this.newItem(name, args, undefined)];
    this.publish();
    driver.replace(name);
  }

  /**
   * Opens a screen on top: a page of the route table goes to its named route, any other
   * component or element becomes an anonymous screen.
   */
  to<T = unknown>(screen: ComponentType | ReactElement, args?: unknown): Promise<T | undefined> {
    if (!isValidElement(screen)) {
      const route = this.routes.find((candidate) => candidate.page === screen);
      if (route) return this.toNamed<T>(route.name, args);
    }
    const element = isValidElement(screen) ? screen : createElement(screen);
    const path = `${anonymousScreenPrefix}${++this.counter}`;
    return this.push(path, args, element) as Promise<T | undefined>;
  }

  /** Closes the top dialog or sheet of the current screen with `result`, else the current screen. */
  back(result?: unknown): void {
    const top = this.items.at(-1);
    const overlay = this.overlays.value.findLast(
      (candidate) => candidate.routeId === top?.entry.id && !candidate.closing,
    );
    if (overlay) {
      this.closeOverlay(overlay.id, result);
      return;
    }
    if (this.items.length <= 1) return;
    const driver = this.requireDriver();
    const leaving = this.items.pop()!;
    // The router will report the screen below as its location again.
    this.items.at(-1)!.key = undefined;
    this.discard(leaving, result);
    this.publish();
    driver.back();
  }

  /** Opens a modal dialog; answers the value it is closed with, none for a tap outside. */
  showDialog<T = unknown>(content: OverlayContent<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return this.openOverlay("dialog", content, options, {});
  }

  /** Opens a text-only dialog; answers the value of the button tapped, none for a tap outside. */
  showAlert<T = unknown>(alert: AlertOptions<T>): Promise<T | undefined> {
    return this.openOverlay<T>("alert", null, {}, {}, alert);
  }

  /** Opens a bottom sheet (modal, or draggable with snap points); answers the value it is closed with. */
  showBottomSheet<T = unknown>(
    content: OverlayContent<T>,
    options: SheetOptions = {},
  ): Promise<T | undefined> {
    return this.openOverlay("sheet", content, {}, options);
  }

  /** Closes that dialog or sheet with `value` (once; later calls do nothing). */
  closeOverlay(id: string, value?: unknown): void {
    const overlay = this.overlays.value.find((candidate) => candidate.id === id);
    if (!overlay || overlay.closing) return;
    this.overlayResolvers.get(id)?.(value);
    this.overlayResolvers.delete(id);
    // A hidden overlay has nothing to animate away.
    if (overlay.suspended) this.removeOverlay(id);
    else this.patchOverlay(id, { closing: true });
  }

  /** From the host: the overlay has finished leaving the screen. */
  removeOverlay(id: string): void {
    this.overlayResolvers.get(id)?.(undefined);
    this.overlayResolvers.delete(id);
    this.overlays.value = this.overlays.value.filter((candidate) => candidate.id !== id);
  }

  overlay(id: string): OverlayEntry | undefined {
    return this.overlays.value.find((candidate) => candidate.id === id);
  }

  /** Whether the screen is still on the stack. */
  isOnStack(entry: RouteEntry): boolean {
    return this.items.some((item) => item.entry === entry);
  }

  /** The newest entry on the stack shown at `path`. */
  entryForPath(path: string): RouteEntry | undefined {
    return this.items.findLast((item) => item.entry.name === path)?.entry;
  }

  /** From the host: the router's location changed (our own navigation or the browser's). */
  syncLocation(path: string, key: string, action: HistoryAction): void {
    const top = this.items.at(-1);
    if (top && top.key === undefined && top.entry.name === path) {
      top.key = key;
      return;
    }
    if (action === "POP") {
      const index = this.items.findIndex((item) => item.key === key);
      if (index >= 0) {
        this.popAbove(index);
        return;
      }
    }
    if (top && top.key === key) return;
    if (action === "REPLACE" && top) {
      this.items.pop();
      this.discard(top, undefined);
    }
    this.items.push(this.newItem(path, undefined, undefined, key));
    this.publish();
  }

  /** Test seam: an empty stack, no overlays, no router. */
  reset(): void {
    this.items = [];
    this.overlayResolvers.clear();
    this.overlays.value = [];
    this.stack.value = [];
    this.routes = [];
    this.driver = undefined;
    this.controllers.setCurrentRoute(undefined);
  }

  private push(path: string, args: unknown, screen: ReactNode | undefined): Promise<unknown> {
    const driver = this.requireDriver();
    const item = this.newItem(path, args, screen);
    const result = new Promise<unknown>((resolve) => {
      item.resolve = resolve;
    });
    this.items.push(item);
    this.publish();
    driver.push(path);
    return result;
  }

  private newItem(name: string, args: unknown, screen: ReactNode | undefined, key?: string): StackItem {
    const entry: RouteEntry = {
      id: `route-${++this.counter}`,
      name,
      arguments: args,
      ...(screen ? { screen } : {}),
    };
    return { entry, key, resolve: () => {} };
  }

  private popAbove(index: number): void {
    const leaving = this.items.splice(index + 1);
    for (const item of leaving.reverse()) this.discard(item, undefined);
    this.publish();
  }

  /** A screen left the stack: its overlays close, its controllers are disposed, its caller hears. */
  private discard(item: StackItem, result: unknown): void {
    for (const overlay of this.overlays.value) {
      if (overlay.routeId === item.entry.id) this.closeOverlay(overlay.id, undefined);
    }
    this.controllers.disposeRoute(item.entry.id);
    item.resolve(result);
  }

  /** Makes the top screen current for the registry and shows only its overlays. */
  private publish(): void {
    const top = this.items.at(-1)?.entry;
    this.controllers.setCurrentRoute(top?.id);
    this.stack.value = this.items.map((item) => item.entry);
    const overlays = this.overlays.value;
    if (overlays.some((overlay) => overlay.suspended !== (overlay.routeId !== top?.id))) {
      this.overlays.value = overlays.map((overlay) =>
        overlay.suspended === (overlay.routeId !== top?.id)
          ? overlay
          : { ...overlay, suspended: overlay.routeId !== top?.id },
      );
    }
  }

  private openOverlay<T>(
    kind: OverlayEntry["kind"],
    content: OverlayContent<T>,
    dialog: DialogOptions,
    sheet: SheetOptions,
    alert?: AlertOptions<T>,
  ): Promise<T | undefined> {
    const id = `overlay-${++this.counter}`;
    const render = (close: (value?: unknown) => void) =>
      typeof content === "function" ? (content as (close: (value?: T) => void) => ReactNode)(close) : content;
    const entry: OverlayEntry = {
      id,
      kind,
      routeId: this.current?.id,
      render,
      dialog,
      sheet,
      ...(alert ? { alert } : {}),
      closing: false,
      suspended: false,
    };
    const result = new Promise<T | undefined>((resolve) => {
      this.overlayResolvers.set(id, resolve as (value: unknown) => void);
    });
    this.overlays.value = [...this.overlays.value, entry];
    return result;
  }

  private patchOverlay(id: string, patch: Partial<OverlayEntry>): void {
    this.overlays.value = this.overlays.value.map((candidate) =>
      candidate.id === id ? { ...candidate, ...patch } : candidate,
    );
  }

  private requireRoute(name: string): void {
    if (!this.routes.some((route) => route.name === name)) throw new Error(`Unknown route "${name}"`);
  }

  private requireDriver(): NavigationDriver {
    if (!this.driver) throw new Error("Navigation is not connected to the router yet");
    return this.driver;
  }
}

/** The application's navigation. */
export const navigation = new Navigation();
