// Draws the current snack bar (bottom) and toast (top) above every page and overlay.
import type { CSSProperties } from "react";
import { useSyncExternalStore } from "react";
import { closeSnackbar, currentSnackbar, type SnackbarState, subscribeSnackbar } from "./snackbar";
import { currentToast, subscribeToast } from "./toast";

// Above Ionic's overlays (modals and alerts count up from 20000).
const OVERLAY_Z = 100000;

const snackbarBase: CSSProperties = {
  position: "fixed",
  left: 12,
  right: 12,
  bottom: "calc(12px + env(safe-area-inset-bottom, 0px))",
  zIndex: OVERLAY_Z,
  padding: "12px 16px",
  borderRadius: 8,
  boxShadow: "0 2px 8px rgba(0, 0, 0, 0.2)",
  fontSize: 14,
  whiteSpace: "pre-wrap",
  cursor: "pointer",
};

const snackbarStyles: Record<SnackbarState["style"], CSSProperties> = {
  info: { background: "#FFFFFF", color: "#000000", border: "1px solid #9E9E9E" },
  plain: { background: "#323232", color: "#FFFFFF", border: "none" },
};

const toastStyle: CSSProperties = {
  position: "fixed",
  top: "calc(16px + env(safe-area-inset-top, 0px))",
  left: "50%",
  transform: "translateX(-50%)",
  zIndex: OVERLAY_Z,
  maxWidth: "80vw",
  padding: "8px 16px",
  borderRadius: 20,
  background: "#D7D7D7",
  color: "#000000",
  fontSize: 16,
  textAlign: "center",
  // Shown as written, blanks and line breaks included, as the snack bar is.
  whiteSpace: "pre-wrap",
  pointerEvents: "none",
};

export function SnackbarHost() {
  const snackbar = useSyncExternalStore(subscribeSnackbar, currentSnackbar, currentSnackbar);
  const toast = useSyncExternalStore(subscribeToast, currentToast, currentToast);
  return (
    <>
      {snackbar && (
        <div
          key={`snackbar-${snackbar.id}`}
          role="status"
          aria-live="polite"
          data-testid="snackbar"
          data-style={snackbar.style}
          style={{ ...snackbarBase, ...snackbarStyles[snackbar.style] }}
          onClick={closeSnackbar}
        >
          {snackbar.title !== "" && <div style={{ fontWeight: "bold" }}>{snackbar.title}</div>}
          {snackbar.message !== "" && <div>{snackbar.message}</div>}
        </div>
      )}
      {toast && (
        <div
          key={`toast-${toast.id}`}
          role="status"
          aria-live="polite"
          data-testid="toast"
          style={toastStyle}
        >
          {toast.text}
        </div>
      )}
    </>
  );
}
