/*
 * Draws two layers from one toastStore snapshot: a loading box for the newest loading entry and a
 * card for the current toast. The card follows the finger through a local offset; on release it
 * either asks the store to close the toast or goes back to its place. Nothing is removed locally:
 * a closed card leaves the screen when the store publishes a snapshot without it. The toast's id
 * is the card's key, so a new toast starts with a zero offset.
 */
import { useRef, useState, useSyncExternalStore, type TouchEvent } from 'react';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize } from '../../util/auto_size_util';
import { toastStore, type ToastEntry } from '../../util/toast_store';
import './toast_overlay.css';

/**
 * In CSS pixels. A sideways release closes beyond 48 (49 does, 48 does not); upwards half is
 * enough, so -25 closes and -24 does not.
 */
const SWIPE_DISTANCE = 48;

function ToastCard({ entry }: { entry: ToastEntry }) {
  useAdapterScale();
  // Null means no drag is under way. A ref fits because the start point alone never changes what
  // is drawn.
  const start = useRef<{ x: number; y: number } | null>(null);
  const [offset, setOffset] = useState({ x: 0, y: 0 });

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = { x: t.clientX, y: t.clientY };
  };
  const onTouchMove = (e: TouchEvent) => {
    if (!start.current) return;
    const t = e.touches[0];
    // sideways either way, or upwards; never down into the page
    setOffset({ x: t.clientX - start.current.x, y: Math.min(0, t.clientY - start.current.y) });
  };
  const onTouchEnd = () => {
    start.current = null;
    if (Math.abs(offset.x) > SWIPE_DISTANCE || offset.y < -SWIPE_DISTANCE / 2) {
      toastStore.closeToast(entry.id);
    } else setOffset({ x: 0, y: 0 });
  };

  return (
    <div
      className="toast-card"
      role="status"
      aria-live="polite"
      style={{
        background: entry.background,
        color: entry.color,
        borderRadius: getAdapterSize(6),
        padding: `${getAdapterSize(12)}px ${getAdapterSize(16)}px`,
        translate: `${offset.x}px ${offset.y}px`,
      }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      <p className="toast-card-text" style={{ fontSize: getAdapterSize(16) }}>
        {entry.text}
      </p>
    </div>
  );
}

/** Toasts and loading overlays above every page. */
export function ToastOverlay() {
  const { toast, loading } = useSyncExternalStore(toastStore.subscribe, toastStore.getSnapshot);
  // The last entry wins when several loadings overlap; an empty array gives undefined and no
  // layer.
  const top = loading.at(-1);
  return (
    <>
      {top && (
        <div className="loading-layer" aria-busy="true">
          <div className="loading-box">
            <div className="loading-spinner" />
            {top.text && <div style={{ marginTop: 8 }}>{top.text}</div>}
          </div>
        </div>
      )}
      <div className="toast-layer">{toast && <ToastCard key={toast.id} entry={toast} />}</div>
    </>
  );
}
