// Connects the navigation service to the router: pushes and backs go through Ionic's router
// (for its page transitions), and every location change, the browser's back button included,
// is reported back so the stack (and route-bound disposal) follows what is on screen.
import { useIonRouter } from "@ionic/react";
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useLocation, useNavigationType } from "react-router-dom";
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
      }),
    [service],
  );

  useLayoutEffect(() => {
    service.syncLocation(location.pathname, location.key, action);
  }, [service, location, action]);

  return null;
}

const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

/** Wraps a page of the router: ties it to its stack entry (arguments, presence). */
export function RoutePage({ children, service = navigation }: { children: ReactNode; service?: Navigation }) {
  const location = useLocation();
  // The page is built when its entry is the newest one at this path.
  const [entry] = useState(() => service.entryForPath(location.pathname));
  const hasLeft = useCallback(() => entry === undefined || !service.isOnStack(entry), [entry, service]);
  return (
    <RouteEntryContext.Provider value={entry}>
      <PresenceContext.Provider value={hasLeft}>{children}</PresenceContext.Provider>
    </RouteEntryContext.Provider>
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
