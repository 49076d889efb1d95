import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import type { BannerItemModel } from '../../model/index/banner_item_model';
import { RoundNetImage } from '../../widget/common_widget';
import './banner_carousel.css';

/** Each banner rests this long before the next slides in. */
export const BANNER_AUTOPLAY_MS = 3000;
/** How long one slide takes to move in. */
export const BANNER_TRANSITION_MS = 1000;
/** A swipe over this share of the width moves to the neighbour. */
const SWIPE_SHARE = 0.2;
const DIRECTION_SLOP = 8;

/** The controls' accessible names; the arrows themselves are drawn invisible. */
const PREVIOUS_LABEL = '上一张';
const NEXT_LABEL = '下一张';

export interface BannerCarouselProps {
  readonly banners: readonly BannerItemModel[];
  readonly width: number;
  readonly height: number;
  readonly onOpen: (banner: BannerItemModel) => void;
}

interface Slide {
  readonly banner: BannerItemModel;
  /** Position among the banners, from 0. */
  readonly index: number;
  /** A copy at either end that makes the loop seamless. */
  readonly clone: boolean;
}

/** The slides in order; with two or more, the last comes first and the first last again. */
export function carouselSlides(banners: readonly BannerItemModel[]): Slide[] {
  const real = banners.map((banner, index) => ({ banner, index, clone: false }));
  if (banners.length < 2) return real;
  const last = banners.length - 1;
  return [
    { banner: banners[last], index: last, clone: true },
    ...real,
    { banner: banners[0], index: 0, clone: true },
  ];
}

/**
 * The banners side by side, looping. With two or more they play on their own until the user
 * touches the carousel; a tap on a slide opens its banner.
 */
export function BannerCarousel({ banners, width, height, onOpen }: BannerCarouselProps) {
  const count = banners.length;
  const looping = count >= 2;
  const slides = carouselSlides(banners);
  const first = looping ? 1 : 0;
  const [position, setPosition] = useState(first);
  const [animating, setAnimating] = useState(false);
  const [drag, setDrag] = useState<number | null>(null);
  const [autoplay, setAutoplay] = useState(looping);
  const touch = useRef<{ x: number; y: number; horizontal: boolean | null } | null>(null);
  const moved = useRef(false);

  /** A move already under way turns towards the new slide; nothing lies beyond a copy. */
  const go = (next: number) => {
    if (!looping || next < 0 || next > count + 1) return;
    setAnimating(true);
    setPosition(next);
  };

  // a move that ends on a copy jumps, unseen, to the banner it copies
  useEffect(() => {
    if (!animating) return;
    const timer = setTimeout(() => {
      setAnimating(false);
      setPosition((p) => (p === 0 ? count : p === count + 1 ? 1 : p));
    }, BANNER_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [animating, count, position]);

  useEffect(() => {
    if (!autoplay || animating || drag !== null) return;
    const timer = setTimeout(() => {
      setAnimating(true);
      setPosition((p) => p + 1);
    }, BANNER_AUTOPLAY_MS);
    return () => clearTimeout(timer);
  }, [autoplay, animating, drag, position]);

  const onTouchStart = (e: TouchEvent) => {
    moved.current = false;
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY, horizontal: null } : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const start = touch.current;
    const t = e.touches[0];
    if (!start || !t || !looping || animating) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    if (start.horizontal === null && Math.max(Math.abs(dx), Math.abs(dy)) > DIRECTION_SLOP) {
      start.horizontal = Math.abs(dx) > Math.abs(dy);
    }
    if (!start.horizontal) return;
    moved.current = true;
    setDrag(dx);
  };
  const onTouchEnd = () => {
    const dx = drag;
    touch.current = null;
    setDrag(null);
    if (dx === null) return;
    if (Math.abs(dx) > width * SWIPE_SHARE) go(position + (dx < 0 ? 1 : -1));
  };

  return (
    <div
      className="banner-carousel"
      style={{ width, height }}
      // the user has taken over: no more automatic play
      onPointerDown={() => setAutoplay(false)}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      aria-roledescription="carousel"
    >
      <div
        className="banner-track"
        style={{
          transform: `translateX(${-position * width + (drag ?? 0)}px)`,
          transition:
            animating && drag === null ? `transform ${BANNER_TRANSITION_MS}ms ease` : 'none',
        }}
      >
        {slides.map((slide, i) => (
          <BannerSlide
            key={`${slide.clone ? 'copy' : 'banner'}-${i}`}
            slide={slide}
            count={count}
            width={width}
            height={height}
            current={i === position}
            onTap={() => {
              if (!moved.current) onOpen(slide.banner);
            }}
          />
        ))}
      </div>
      {looping && (
        <>
          <button
            type="button"
            className="banner-control banner-control-previous"
            aria-label={PREVIOUS_LABEL}
            onClick={() => go(position - 1)}
          >
            <LeftOutline fontSize={30} color="transparent" />
          </button>
          <button
            type="button"
            className="banner-control banner-control-next"
            aria-label={NEXT_LABEL}
            onClick={() => go(position + 1)}
          >
            <RightOutline fontSize={30} color="transparent" />
          </button>
        </>
      )}
    </div>
  );
}

function BannerSlide({
  slide,
  count,
  width,
  height,
  current,
  onTap,
}: {
  slide: Slide;
  count: number;
  width: number;
  height: number;
  current: boolean;
  onTap: () => void;
}) {
  const { banner } = slide;
  return (
    <div
      className="banner-slide"
      data-current={current || undefined}
      aria-hidden={!current || undefined}
      inert={!current}
      style={{ width, height }}
    >
      <button type="button" className="banner-slide-tap" onClick={onTap}>
        <RoundNetImage url={banner.photoUrl} width={width} height={height} fit="cover" />
        <span className="banner-bar">
          <span className="banner-title">{banner.title ?? ''}</span>
          <span className="banner-position">{`${slide.index + 1}/${count}`}</span>
        </span>
      </button>
    </div>
  );
}
