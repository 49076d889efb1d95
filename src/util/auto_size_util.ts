const DESIGN_WIDTH = 360;

/**
 * Scales a design size (design width 360) to the current window, read afresh at every call. A
 * component that sizes itself with it while rendering calls `useAdapterScale()` to render again
 * when the window changes; style sheets use `calc(var(--u) * N)` (both in `adapter_scale.ts`).
 */
export function getAdapterSize(size: number): number {
  const width = typeof window !== 'undefined' ? window.innerWidth : 0;
  const height = typeof window !== 'undefined' ? window.innerHeight : 0;
  if (!width || !height) return size;
  return (size * Math.min(width, height)) / DESIGN_WIDTH;
}

export const getSpaceMini = (): number => getAdapterSize(6);
export const getSpaceSmall = (): number => getAdapterSize(12);
export const getSpaceMedium = (): number => getAdapterSize(20);
