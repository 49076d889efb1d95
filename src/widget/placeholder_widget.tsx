import { Skeleton } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { MaterialColors } from '../util/color_util';
import { ThemeViewModel, useTheme } from '../view_model/theme_view_model';
import './placeholder_widget.css';

/** The shimmer's base and sweeping highlight colours for the dark-mode decision. */
export function shimmerColors(dark: boolean): { base: string; highlight: string } {
  return dark
    ? { base: MaterialColors.grey700, highlight: MaterialColors.grey500 }
    : { base: MaterialColors.grey350, highlight: MaterialColors.grey200 };
}

function useShimmerStyle(): CSSProperties {
  const { base, highlight } = shimmerColors(useTheme().dark);
  return { '--shimmer-base': base, '--shimmer-highlight': highlight } as CSSProperties;
}

/** A rectangle with square corners in the theme colour; under the shimmer only its shape shows. */
export function SkeletonDecoration(): CSSProperties {
  return { background: ThemeViewModel.themeColor.primary, borderRadius: 0 };
}

/** An empty box of the coming content's size, painted by the shimmer. */
export function SkeletonBox({ width, height }: { width?: number; height?: number }) {
  const shimmer = useShimmerStyle();
  return (
    <Skeleton
      animated
      className="skeleton-box"
      style={
        {
          ...SkeletonDecoration(),
          ...shimmer,
          '--width': width === undefined ? '100%' : `${width}px`,
          '--height': height === undefined ? '100%' : `${height}px`,
          '--border-radius': '0',
        } as CSSProperties
      }
    />
  );
}

export interface SkeletonListProps {
  readonly itemCount: number;
  readonly horizontal?: boolean;
  readonly itemBuilder: (index: number) => ReactNode;
}

/** Placeholders in a list, scrolling sideways when `horizontal`. */
export function SkeletonList({ itemCount, horizontal = false, itemBuilder }: SkeletonListProps) {
  const shimmer = useShimmerStyle();
  return (
    <div
      className={horizontal ? 'skeleton-list skeleton-list-horizontal' : 'skeleton-list'}
      aria-busy="true"
      style={shimmer}
    >
      {Array.from({ length: itemCount }, (_, i) => (
        <div key={i} className="skeleton-item">
          {itemBuilder(i)}
        </div>
      ))}
    </div>
  );
}

export interface SkeletonGridProps {
  readonly itemCount: number;
  readonly columns: number;
  readonly itemBuilder: (index: number) => ReactNode;
}

/** Placeholders in a grid of `columns` columns, 1 apart. */
export function SkeletonGrid({ itemCount, columns, itemBuilder }: SkeletonGridProps) {
  const shimmer = useShimmerStyle();
  return (
    <div
      className="skeleton-grid"
      aria-busy="true"
      style={{ ...shimmer, gridTemplateColumns: `repeat(${Math.max(1, columns)}, minmax(0, 1fr))` }}
    >
      {Array.from({ length: itemCount }, (_, i) => (
        <div key={i} className="skeleton-item">
          {itemBuilder(i)}
        </div>
      ))}
    </div>
  );
}
