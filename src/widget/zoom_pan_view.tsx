/*
 * Turns touches into one transform applied to the wrapped content. A touch start records the
 * transform and finger position as a base, and each move computes the new transform from that
 * base, not from the previous move, so errors do not add up. A change in the number of fingers
 * records a new base.
 */
import { useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';

/**
 * Offsets are in screen pixels: the translation stands before the scale in the CSS, so zooming
 * does not multiply it.
 */
interface Transform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

interface Gesture {
  readonly start: Transform;
  /** Finger distance at the start of a pinch; 0 for a one-finger pan. */
  readonly distance: number;
  readonly x: number;
  readonly y: number;
}

const IDENTITY: Transform = { scale: 1, x: 0, y: 0 };

/**
 * Gives the midpoint and spread of the first two fingers; further fingers are ignored. A single
 * finger gives its own position with distance 0, which marks a pan.
 */
function centre(e: TouchEvent): { x: number; y: number; distance: number } {
  const [a, b] = [e.touches[0], e.touches[1]];
  if (!b) return { x: a.clientX, y: a.clientY, distance: 0 };
  return {
    x: (a.clientX + b.clientX) / 2,
    y: (a.clientY + b.clientY) / 2,
    distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
  };
}

/**
 * Two fingers zoom within the limits, one finger pans a zoomed picture, a double tap returns
 * to the fitted size.
 */
export function ZoomPanView({
  children,
  minScale,
  maxScale,
  style,
}: {
  children: ReactNode;
  minScale: number;
  maxScale: number;
  style?: CSSProperties;
}) {
  const [transform, setTransform] = useState<Transform>(IDENTITY);
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef(0);

  const begin = (e: TouchEvent) => {
    const c = centre(e);
    gesture.current = { start: transform, distance: c.distance, x: c.x, y: c.y };
  };

  const onTouchStart = (e: TouchEvent) => {
    // The second finger of a pinch arrives with two touches and so is not taken for the second
    // tap.
    if (e.touches.length === 1) {
      const now = Date.now();
      if (now - lastTap.current < 300) setTransform(IDENTITY);
      lastTap.current = now;
    }
    begin(e);
  };

  const onTouchMove = (e: TouchEvent) => {
    const g = gesture.current;
    if (!g) return;
    const c = centre(e);
    // Both ends need two fingers, which also rules out a division by zero. From scale 2, fingers
    // going from 100 to 150 px apart give 2 * 150 / 100 = 3, then held within the limits. The
    // midpoint's movement shifts the picture at the same time.
    if (g.distance > 0 && c.distance > 0) {
      const scale = Math.min(
        maxScale,
        Math.max(minScale, (g.start.scale * c.distance) / g.distance),
      );
      setTransform({ scale, x: g.start.x + c.x - g.x, y: g.start.y + c.y - g.y });
    } else if (g.start.scale > 1) {
      // Reached with one finger and a base scale above 1; at the fitted size a single finger moves
      // nothing.
      setTransform({ ...g.start, x: g.start.x + c.x - g.x, y: g.start.y + c.y - g.y });
    }
  };

  // `touches` lists the fingers still down, so an empty list ends the gesture. A cancelled touch
  // takes the same path.
  const onTouchEnd = (e: TouchEvent) => {
    // a finger lifted from a pinch goes on as a pan from where the picture stands
    if (e.touches.length > 0) begin(e);
    else gesture.current = null;
  };

  return (
    <div
      className="zoom-pan-view"
      style={{ ...style, overflow: 'hidden', touchAction: 'none' }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
