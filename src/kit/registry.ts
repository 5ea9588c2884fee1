// The controller registry: at most one instance per (type, tag). Instances created while a route
// is current belong to that route and are closed and unregistered when it leaves the stack.
import { Controller } from "./Controller.ts";
import { debugLog } from "./debugLog.ts";

// biome-ignore lint/suspicious/noExplicitAny: a controller class may take any constructor arguments.
export type ControllerType<T> = abstract new (...args: any[]) => T;

interface Hooks {
  onInit?(): void | Promise<void>;
  onClose?(): void;
}

interface Registration {
  type: ControllerType<unknown>;
  tag: string | undefined;
  instance: object | undefined;
  factory: (() => object) | undefined;
  /** The route that was current when the instance was created; none for instances made before any route. */
  routeId: string | undefined;
  createdAt: number;
}

export interface RegisterOptions {
  tag?: string;
}

export class ControllerRegistry {
  private readonly registrations = new Map<ControllerType<unknown>, Map<string | undefined, Registration>>();
  private route: string | undefined;
  private creations = 0;

  /**
   * Registers `instance` (under its own class unless `type` is given) and starts it. When the type
   * (and tag) already has a live registration, that one is kept: the call answers the registered
   * instance, creating it through its factory if need be, and `instance` is dropped unstarted.
   */
  put<T extends object>(instance: T, options: RegisterOptions & { type?: ControllerType<T> } = {}): T {
    const type = options.type ?? (instance.constructor as ControllerType<T>);
    const existing = this.lookup(type, options.tag);
    if (existing) return this.materialise(existing) as T;
    const registration = this.add(type, options.tag, undefined);
    return this.start(registration, instance) as T;
  }

  /** Registers a factory; the instance is created and started at its first lookup. Keeps a live registration. */
  lazyPut<T extends object>(type: ControllerType<T>, factory: () => T, options: RegisterOptions = {}): void {
    if (this.lookup(type, options.tag)) return;
    this.add(type, options.tag, factory);
  }

  /** The registered instance of `type` (under `tag`), created now when it was registered lazily. */
  find<T extends object>(type: ControllerType<T>, tag?: string): T {
    const registration = this.lookup(type, tag);
    if (!registration) {
      throw new Error(`"${type.name}"${tag === undefined ? "" : ` with tag "${tag}"`} is not registered`);
    }
    return this.materialise(registration) as T;
  }

  isRegistered(type: ControllerType<unknown>, tag?: string): boolean {
    return this.lookup(type, tag) !== undefined;
  }

  /** Whether an instance exists (a lazy registration not used yet does not count). */
  isCreated(type: ControllerType<unknown>, tag?: string): boolean {
    return this.lookup(type, tag)?.instance !== undefined;
  }

  /** Closes the instance (if created) and removes the registration; answers whether there was one. */
  delete(type: ControllerType<unknown>, tag?: string): boolean {
    const registration = this.lookup(type, tag);
    if (!registration) return false;
    this.remove(registration);
    return true;
  }

  /** The route whose screen is on top; instances created from now on belong to it. */
  setCurrentRoute(routeId: string | undefined): void {
    this.route = routeId;
  }

  get currentRoute(): string | undefined {
    return this.route;
  }

  /** The route left the navigation stack: close and unregister what was created while it was current. */
  disposeRoute(routeId: string): void {
    const bound = this.all()
      .filter((registration) => registration.instance !== undefined && registration.routeId === routeId)
      .sort((a, b) => b.createdAt - a.createdAt);
    for (const registration of bound) this.remove(registration);
  }

  /** Test seam: forget every registration without closing anything, and every route. */
  reset(): void {
    this.registrations.clear();
    this.route = undefined;
  }

  private all(): Registration[] {
    return [...this.registrations.values()].flatMap((byTag) => [...byTag.values()]);
  }

  private lookup(type: ControllerType<unknown>, tag: string | undefined): Registration | undefined {
    return this.registrations.get(type)?.get(tag);
  }

  private add(
    type: ControllerType<unknown>,
    tag: string | undefined,
    factory: (() => object) | undefined,
  ): Registration {
    const registration: Registration = {
      type,
      tag,
      instance: undefined,
      factory,
      routeId: undefined,
      createdAt: 0,
    };
    let byTag = this.registrations.get(type);
    if (!byTag) {
      byTag = new Map();
      this.registrations.set(type, byTag);
    }
    byTag.set(tag, registration);
    return registration;
  }

  private materialise(registration: Registration): object {
    if (registration.instance) return registration.instance;
    const factory = registration.factory;
    if (!factory) throw new Error(`"${registration.type.name}" has neither an instance nor a factory`);
    return this.start(registration, factory());
  }

  private start(registration: Registration, instance: object): object {
    registration.instance = instance;
    registration.factory = undefined;
    registration.routeId = this.route;
    registration.createdAt = ++this.creations;
    const name = registration.type.name;
    let done: Promise<void>;
    try {
      done = Promise.resolve((instance as Hooks).onInit?.());
    } catch (error) {
      done = Promise.reject(error);
    }
    const settled = done.catch((error: unknown) => {
      debugLog(`onInit of ${name} failed: `, error);
    });
    if (instance instanceof Controller) instance.markInitializing(settled);
    return instance;
  }

  private remove(registration: Registration): void {
    const byTag = this.registrations.get(registration.type);
    if (byTag?.get(registration.tag) === registration) {
      byTag.delete(registration.tag);
      if (byTag.size === 0) this.registrations.delete(registration.type);
    }
    const instance = registration.instance;
    registration.instance = undefined;
    if (!instance) return;
    try {
      (instance as Hooks).onClose?.();
    } catch (error) {
      debugLog(`onClose of ${registration.type.name} failed: `, error);
    }
    if (instance instanceof Controller) instance.markClosed();
  }
}

/** The application's registry. */
export const registry = new ControllerRegistry();
