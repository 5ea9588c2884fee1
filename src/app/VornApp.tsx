// The application root: theme, first route, route table, overlays, and the start-up bindings.
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@fontsource/open-sans/latin-400.css";
import "@fontsource/open-sans/latin-600.css";
import "@fontsource/open-sans/latin-700.css";
// Devanagari is written in English too (the language switch, a search typed in it); its files
// load only when a page shows it.
import "@fontsource/noto-sans-devanagari/devanagari-400.css";
import "./theme.css";

import { IonApp, IonRouterOutlet } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { useState } from "react";
import { Route } from "react-router-dom";
import { appTexts } from "../i18n/en/app.ts";
import { AnonymousScreen, NavigationHost, RoutePage } from "../kit/NavigationHost.tsx";
import { anonymousScreenPrefix, navigation } from "../kit/navigation.ts";
import { OverlayHost } from "../kit/OverlayHost.tsx";
import { registry } from "../kit/registry.ts";
import { ScreenBoundary } from "../kit/ScreenBoundary.tsx";
import { NewVersionPrompt } from "../pwa/NewVersionPrompt.tsx";
import { AppBindings } from "./AppBindings.ts";
import { installLazyViewTexts } from "./lazyViewTexts.ts";
import { Routes } from "./Routes.tsx";
import { SnackbarSlot } from "./SnackbarSlot.tsx";
import { initialRouteFor } from "./startup.ts";

export const appTitle = "Vorn App";

// The router's coming defaults, taken now (this app uses no relative splat routes).
const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

export interface VornAppProps {
  /** A non-empty "token" was stored at start-up. */
  hasToken: boolean;
}

/** Runs the bindings and opens the first route; once per mounted app. */
function startApp(hasToken: boolean): string {
  installLazyViewTexts();
  new AppBindings().dependencies(registry);
  const initialRoute = initialRouteFor(hasToken);
  // The first screen is chosen here, whatever address the page was loaded with.
  if (typeof window !== "undefined" && window.location.pathname !== initialRoute) {
    window.history.replaceState(null, "", initialRoute);
  }
  document.title = appTexts.get().title;
  navigation.start(Routes.routes, initialRoute);
  return initialRoute;
}

export function VornApp({ hasToken }: VornAppProps) {
  useState(() => startApp(hasToken));
  return (
    <IonApp>
      <IonReactRouter future={routerFuture}>
        <NavigationHost />
        <IonRouterOutlet>
          {Routes.routes.map(({ name, page: Page }) => (
            <Route
              key={name}
              path={name}
              element={
                <RoutePage>
                  <ScreenBoundary path={name}>
                    <Page />
                  </ScreenBoundary>
                </RoutePage>
              }
            />
          ))}
          <Route
            path={`${anonymousScreenPrefix}:id`}
            element={
              <RoutePage>
                <ScreenBoundary path={anonymousScreenPrefix}>
                  <AnonymousScreen />
                </ScreenBoundary>
              </RoutePage>
            }
          />
        </IonRouterOutlet>
        <OverlayHost />
        <SnackbarSlot />
        <NewVersionPrompt />
      </IonReactRouter>
    </IonApp>
  );
}
