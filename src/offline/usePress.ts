// Tap and long press on one element, with the pointer. A press that moves (a swipe along the
// strip) is neither.
import { type PointerEvent, useEffect, useRef } from "react";

export const longPressMs = 500;
const slopPx = 10;

export interface PressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (event: { preventDefault(): void }) => void;
}

export function usePress(onTap: () => void, onLongPress: () => void): PressHandlers {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  // A tile that goes away in mid-press does not fire afterwards.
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
      const timer = setTimeout(() => {
        press.current = null;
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
      latest.current.onTap();
    },
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // The system's own long-press menu would cover the dialog.
    onContextMenu: (event) => event.preventDefault(),
  };
}
