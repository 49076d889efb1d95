import { useSyncExternalStore } from 'react';
import { getAdapterSize } from './auto_size_util';

/** A rotation fires `resize` too, but not in every browser at the moment the new size is known. */
const WINDOW_SIZE_EVENTS = ['resize', 'orientationchange'] as const;

/** The name of the root's custom property: one design pixel, so styles write `calc(var(--u) * N)`. */
export const ADAPTER_UNIT_PROPERTY = '--u';

/** The factor `getAdapterSize` multiplies by for the window as it is now. */
export const readAdapterScale = (): number => getAdapterSize(1);

function subscribeWindowSize(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  for (const name of WINDOW_SIZE_EVENTS) window.addEventListener(name, listener);
  return () => {
    for (const name of WINDOW_SIZE_EVENTS) window.removeEventListener(name, listener);
  };
}

/**
 * The current scale of design sizes. A component that computes sizes with `getAdapterSize` while
 * it renders calls this, so it renders again when a resize or a rotation changes the scale; a
 * resize that leaves the shorter side as it was renders nothing.
 */
export function useAdapterScale(): number {
  return useSyncExternalStore(subscribeWindowSize, readAdapterScale, readAdapterScale);
}

/**
 * A design size as a CSS length that follows the window by itself, for what is drawn once and
 * never rendered again (the content a route builder returns is kept for the route's life).
 */
export const adapterCss = (size: number): string => `calc(var(${ADAPTER_UNIT_PROPERTY}) * ${size})`;

/**
 * Keeps the root's `--u` equal to `getAdapterSize(1)` in pixels, so style sheets scale exactly as
 * script does (a pure CSS `min(100vw, 100vh)` would read the large viewport on a phone whose
 * browser bar is showing, and would give 0 for a window with no size yet). Answers the undo.
 */
export function installAdapterUnit(
  root: HTMLElement | undefined = globalThis.document?.documentElement,
): () => void {
  if (!root) return () => undefined;
  const apply = () => root.style.setProperty(ADAPTER_UNIT_PROPERTY, `${readAdapterScale()}px`);
  apply();
  const unsubscribe = subscribeWindowSize(apply);
  return () => {
    unsubscribe();
    root.style.removeProperty(ADAPTER_UNIT_PROPERTY);
  };
}
