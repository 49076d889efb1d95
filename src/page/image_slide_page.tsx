import { useEffect, useRef, type ReactNode, type TouchEvent } from 'react';
import { LogUtil } from '../util/log_util';

const SPRING_BACK_MS = 500;
/** Sliding shrinks the picture, down to this, as it leaves. */
const SMALLEST_SCALE = 0.8;

interface Drag {
  readonly x: number;
  readonly y: number;
  dx: number;
  dy: number;
}

/** How far the picture is zoomed in its zoom-and-pan view; 1 when it shows as fitted. */
function zoomOf(page: HTMLElement | null): number {
  const content = page?.querySelector<HTMLElement>('.zoom-pan-view > div');
  if (!content || content.offsetWidth === 0) return 1;
  return content.getBoundingClientRect().width / content.offsetWidth;
}

/** A slide this far from the start closes: a sixth of the page's diagonal. */
export function closingDistance(width: number, height: number): number {
  return Math.hypot(width, height) / 6;
}

/**
 * The picture's page follows one finger on both axes and closes when let go far enough;
 * short of that it springs back. Two fingers, or one on a zoomed picture, belong to the
 * picture's own zoom and pan.
 */
export function ImageSlidePage({
  children,
  onClose,
}: {
  children: ReactNode;
  onClose: () => void;
}) {
  const page = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const blocked = useRef(false);
  const sliding = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setSliding = (value: boolean) => {
    if (sliding.current === value) return;
    sliding.current = value;
    LogUtil.e(`state:${value};mounted:${mounted.current}`);
  };

  const place = (dx: number, dy: number, animate: boolean) => {
    const el = page.current;
    if (!el) return;
    const travel = Math.hypot(dx, dy) / Math.max(1, Math.hypot(el.clientWidth, el.clientHeight));
    const scale = Math.max(SMALLEST_SCALE, 1 - travel);
    el.style.transition = animate ? `transform ${SPRING_BACK_MS}ms ease-out` : 'none';
    el.style.transform = dx || dy ? `translate(${dx}px, ${dy}px) scale(${scale})` : '';
  };

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length > 1 || zoomOf(page.current) > 1.01) {
      blocked.current = true;
      if (drag.current) place(0, 0, true);
      drag.current = null;
      setSliding(false);
      return;
    }
    if (blocked.current) return;
    drag.current = { x: e.touches[0].clientX, y: e.touches[0].clientY, dx: 0, dy: 0 };
  };

  const onTouchMove = (e: TouchEvent) => {
    const current = drag.current;
    if (!current || blocked.current || e.touches.length !== 1) return;
    current.dx = e.touches[0].clientX - current.x;
    current.dy = e.touches[0].clientY - current.y;
    setSliding(true);
    place(current.dx, current.dy, false);
  };

  const onTouchEnd = (e: TouchEvent) => {
    if (e.touches.length > 0) return;
    const current = drag.current;
    drag.current = null;
    blocked.current = false;
    const el = page.current;
    if (!current || !el || !sliding.current) return;
    if (Math.hypot(current.dx, current.dy) > closingDistance(el.clientWidth, el.clientHeight)) {
      onClose();
      return;
    }
    place(0, 0, true);
    setSliding(false);
  };

  return (
    <div
      ref={page}
      className="image-slide-page"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
    </div>
  );
}
