// Connects the navigation service to the router: pushes and backs go through Ionic's router
// (for its page transitions), and every location change, the browser's back button included,
// is reported back so the stack (and route-bound disposal) follows what is on screen.
import { IonPage, useIonRouter } from "@ionic/react";
import {
  createContext,
  Fragment,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useLocation, useNavigationType } from "react-router-dom";
import { useSignal } from "./hooks.ts";
import { type Navigation, navigation, type RouteEntry } from "./navigation.ts";
import { PresenceContext } from "./presence.ts";

export function NavigationHost({ service = navigation }: { service?: Navigation }): null {
  const router = useIonRouter();
  const latest = useRef(router);
  latest.current = router;
  const location = useLocation();
  const action = useNavigationType();

  useLayoutEffect(
    () =>
      service.attach({
        push: (path) => latest.current.push(path, "forward", "push"),
        back: () => latest.current.goBack(),
        replace: (path) => latest.current.push(path, "root", "replace"),
      }),
    [service],
  );

  useLayoutEffect(() => {
    service.syncLocation(location.pathname, location.key, action);
  }, [service, location, action]);

  return null;
}

const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

/**
 * Wraps a page of the router: ties it to its stack entry (arguments, presence). The router keeps
 * one page per path and shows it again when the path is opened anew: a newer entry at the path
 * is then the page's entry, and `VisitPage` builds the page's content afresh for it.
 */
export function RoutePage({ children, service = navigation }: { children: ReactNode; service?: Navigation }) {
  const location = useLocation();
  // The page is built when its path is the current location.
  const [path] = useState(() => location.pathname);
  const stack = useSignal(service.stack);
  const [entry, setEntry] = useState(() => service.entryForPath(path));
  const newest = stack.findLast((candidate) => candidate.name === path);
  // The page's own entry stays while it is on the stack (a page below keeps its state).
  if (newest && newest !== entry && (entry === undefined || !stack.includes(entry))) setEntry(newest);
  const hasLeft = useCallback(() => entry === undefined || !service.isOnStack(entry), [entry, service]);
  return (
    <RouteEntryContext.Provider value={entry}>
      <PresenceContext.Provider value={hasLeft}>{children}</PresenceContext.Provider>
    </RouteEntryContext.Provider>
  );
}

/**
 * A page whose content is built anew at each visit of its route: a new state, a new search, its
 * own start-up work again. The page element itself stays, as the router's transitions hold it.
 */
export function VisitPage({ className, children }: { className?: string; children: ReactNode }) {
  const visit = useRouteEntry()?.id;
  return (
    <IonPage className={className}>
      <Fragment key={visit}>{children}</Fragment>
    </IonPage>
  );
}

/** The stack entry of the page this component is on. */
export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteEntryContext);
}

/** The arguments the page was opened with (`navigation.toNamed(name, args)`). */
export function useRouteArguments<T = unknown>(): T | undefined {
  return useRouteEntry()?.arguments as T | undefined;
}

/** The page for anonymous screens opened with `navigation.to(...)`. */
export function AnonymousScreen() {
  return <>{useRouteEntry()?.screen ?? null}</>;
}
