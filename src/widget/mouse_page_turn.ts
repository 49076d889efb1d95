import { useMemo, type PointerEvent, type RefObject } from 'react';
import type { SwiperRef } from 'antd-mobile';

/** A drag over this share of the width turns the page, as the carousel's own finger rule. */
const TURN_SHARE = 0.25;
/** A quicker flick turns it sooner: px per ms, and the least distance that still counts. */
const FLICK_SPEED = 0.5;
const FLICK_DISTANCE = 20;

/**
 * antd-mobile's carousel follows touch events wherever the browser has them (its gesture
 * library checks `ontouchstart` once), and pointer events, mouse included, only where it has
 * none. So a mouse on a laptop with a touch screen would move nothing.
 */
export function carouselFollowsTouchOnly(): boolean {
  return typeof window !== 'undefined' && 'ontouchstart' in window;
}

export interface MousePageTurnHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
}

/**
 * Turns the carousel's page when a mouse drags across it, where the carousel itself would not
 * see the mouse. The drag is read from window listeners, not pointer capture, so a click on a
 * button inside the carousel still reaches the button.
 */
export function useMousePageTurn(swiper: RefObject<SwiperRef | null>): MousePageTurnHandlers {
  return useMemo(
    () => ({
      onPointerDown(event) {
        if (event.pointerType !== 'mouse' || event.button !== 0) return;
        if (!carouselFollowsTouchOnly()) return;
        const width = event.currentTarget.clientWidth;
        const start = { x: event.clientX, y: event.clientY, time: event.timeStamp };
        const stop = () => {
          window.removeEventListener('pointerup', end);
          window.removeEventListener('pointercancel', stop);
        };
        const end = (up: globalThis.PointerEvent) => {
          if (up.pointerId !== event.pointerId) return;
          stop();
          const dx = up.clientX - start.x;
          const distance = Math.abs(dx);
          if (distance <= Math.abs(up.clientY - start.y)) return;
          const speed = distance / Math.max(1, up.timeStamp - start.time);
          const flick = speed > FLICK_SPEED && distance > FLICK_DISTANCE;
          if (distance < width * TURN_SHARE && !flick) return;
          if (dx < 0) swiper.current?.swipeNext();
          else swiper.current?.swipePrev();
        };
        window.addEventListener('pointerup', end);
        window.addEventListener('pointercancel', stop);
      },
    }),
    [swiper],
  );
}
