// Tap and long press on one element, with a finger, a mouse or a pen. A press that moves (a swipe
// along a strip) is neither. What a long press opens (a confirmation) shows while the finger is
// still down; the click that the same press's lift makes afterwards is kept from it.
import { type PointerEvent, useEffect, useRef } from "react";

export const longPressMs = 500;
const slopPx = 10;
/** How long after the lift the press's own click may still arrive. */
export const liftClickMs = 400;

export interface PressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (event: { preventDefault(): void }) => void;
}

export interface PressActions {
  /** A short press; none when the element only answers a long one. */
  onTap?: () => void;
  onLongPress: () => void;
}

/**
 * Keeps the click that the lift of the long-pressed pointer makes (on whatever is under it by
 * then: a dialog's backdrop) from reaching the page. A click made without a pointer (keyboard,
 * assistive technology) passes, and so does everything once a new press starts.
 */
function swallowLiftClick(pointerId: number): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const end = () => {
    clearTimeout(timer);
    window.removeEventListener("click", swallow, true);
    window.removeEventListener("pointerdown", end, true);
    window.removeEventListener("pointerup", lifted, true);
    window.removeEventListener("pointercancel", lifted, true);
  };
  const swallow = (event: MouseEvent) => {
    if (event.detail === 0) return;
    event.preventDefault();
    event.stopPropagation();
    end();
  };
  const lifted = (event: globalThis.PointerEvent) => {
    if (event.pointerId === pointerId) timer = setTimeout(end, liftClickMs);
  };
  window.addEventListener("click", swallow, true);
  window.addEventListener("pointerdown", end, true);
  window.addEventListener("pointerup", lifted, true);
  window.addEventListener("pointercancel", lifted, true);
}

export function usePress(actions: PressActions): PressHandlers {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const latest = useRef(actions);
  latest.current = actions;

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  // An element that goes away in mid-press does not fire afterwards.
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );

  return {
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      cancel();
      const pointerId = event.pointerId;
      const timer = setTimeout(() => {
        press.current = null;
        swallowLiftClick(pointerId);
        latest.current.onLongPress();
      }, longPressMs);
      press.current = { x: event.clientX, y: event.clientY, timer };
    },
    onPointerMove: (event) => {
      const start = press.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > slopPx) cancel();
    },
    onPointerUp: () => {
      if (!press.current) return;
      cancel();
      latest.current.onTap?.();
    },
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // The system's own long-press menu would cover the dialog.
    onContextMenu: (event) => event.preventDefault(),
  };
}
