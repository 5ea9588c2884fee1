// The snack bar and toast host, fetched with the first message (the toolkit's toast is no part
// of the start). A message shows by itself once its code is there, so nothing stands in for it.
import { useSyncExternalStore } from "react";
import { lazyView } from "../kit/lazyView.tsx";
import { currentSnackbar, subscribeSnackbar } from "../platform/snackbar.ts";
import { currentToast, subscribeToast } from "../platform/toast.ts";

const SnackbarHost = lazyView(() => import("../platform/SnackbarHost.tsx").then((m) => m.SnackbarHost), {
  name: "snackbar",
  pending: "none",
});

export function SnackbarSlot() {
  const snackbar = useSyncExternalStore(subscribeSnackbar, currentSnackbar, currentSnackbar);
  const toast = useSyncExternalStore(subscribeToast, currentToast, currentToast);
  if (!snackbar && !toast && !SnackbarHost.isLoaded) return null;
  return <SnackbarHost />;
}
