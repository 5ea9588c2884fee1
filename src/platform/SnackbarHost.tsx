// Draws the current snack bar (bottom) and toast (top) with the toolkit's toast, above every page
// and overlay. Which one is up, and for how long, is the snack bar's and the toast's own state.
import { IonToast } from "@ionic/react";
import { useSyncExternalStore } from "react";
import { closeSnackbar, currentSnackbar, subscribeSnackbar } from "./snackbar.ts";
import { currentToast, subscribeToast } from "./toast.ts";
import "./SnackbarHost.css";

export function SnackbarHost() {
  const snackbar = useSyncExternalStore(subscribeSnackbar, currentSnackbar, currentSnackbar);
  const toast = useSyncExternalStore(subscribeToast, currentToast, currentToast);
  return (
    <>
      {snackbar && (
        <IonToast
          key={`snackbar-${snackbar.id}`}
          isOpen
          data-testid="snackbar"
          data-style={snackbar.style}
          className={`vorn-snackbar vorn-snackbar-${snackbar.style}`}
          position="bottom"
          header={snackbar.title === "" ? undefined : snackbar.title}
          message={snackbar.message}
          // A tap anywhere on it closes it.
          onClick={closeSnackbar}
        />
      )}
      {toast && (
        <IonToast
          key={`toast-${toast.id}`}
          isOpen
          data-testid="toast"
          className="vorn-toast"
          position="top"
          message={toast.text}
        />
      )}
    </>
  );
}
