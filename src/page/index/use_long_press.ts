import { useEffect, useRef, type MouseEvent, type PointerEvent, type TouchEvent } from 'react';

/** How long a finger rests before a press becomes a long press, as on Android. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further is scrolling, not pressing. */
const SLOP_PX = 18;
/** The browser's own context menu of a touch long press comes within this time of ours. */
const SAME_PRESS_MS = 1000;

/**
 * Tap and long-press handlers for one element. A long press fires once, from the timer or from
 * the browser's context menu (a touch long press, a right click, the menu key), and swallows
 * the click that may follow it, here or on what it opened.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const firedAt = useRef(Number.NEGATIVE_INFINITY);
  const swallowClick = useRef(false);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  };
  useEffect(() => cancel, []);

  const fire = () => {
    cancel();
    firedAt.current = performance.now();
    swallowClick.current = true;
    onLongPress();
  };

  return {
    onPointerDown(event: PointerEvent) {
      cancel();
      swallowClick.current = false;
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove(event: PointerEvent) {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onTouchEnd(event: TouchEvent) {
      // the lifted finger's click would land on whatever the long press opened over the row
      if (swallowClick.current) event.preventDefault();
    },
    onContextMenu(event: MouseEvent) {
      event.preventDefault();
      const pending = timer.current !== undefined;
      if (!pending && performance.now() - firedAt.current < SAME_PRESS_MS) return;
      fire();
    },
    onClick() {
      if (swallowClick.current) {
        swallowClick.current = false;
        return;
      }
      onTap();
    },
  };
}
