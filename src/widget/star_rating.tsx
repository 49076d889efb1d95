/*
 * Lets the user pick a rating of one to five stars by tap, drag or keyboard, and shows the word
 * for the chosen level beside it. RatingStar keeps the number itself and reports it through a
 * callback; RatingStarWidget passes it on to a view model, whose word is drawn next to the stars.
 * A drag changes the stars as it moves but reports only when it ends, and the click that may
 * follow is swallowed so that one gesture does not report twice.
 */
import { StarFill, StarOutline } from 'antd-mobile-icons';
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { BasisProviderWidget } from '../basis/basis_provider_widget';
import { StringHelper } from '../helper/string_helper';
import { MaterialColors } from '../util/color_util';
import { RatingStarViewModel } from '../view_model/rating_star_view_model';
import { useTheme } from '../view_model/theme_view_model';
import { TextRichWidget } from './common_widget';
import './star_rating.css';

const STARS = 5;
/**
 * In pixels: a pointer that has moved 4 or less is still a tap.
 */
const DRAG_START = 4;

export interface Padding {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

export interface RatingStarProps {
  readonly padding?: Padding;
  /**
   * Called after a tap, at the end of a drag and on a key that changes the value, but not during a
   * drag.
   */
  readonly onRatingUpdate?: (rating: number) => void;
  /** Star size, not adapted. */
  readonly itemSize: number;
  readonly readOnly?: boolean;
  /**
   * Read once on mount; a later change of this prop does not move the stars.
   */
  readonly initialRating: number;
}

/** The whole star under the finger; what the user enters is at least one star. */
function ratingAt(clientX: number, row: HTMLElement): number {
  const rect = row.getBoundingClientRect();
  // A row without width has no position to measure, and dividing by it would not give a usable
  // rating.
  if (rect.width <= 0) return 1;
  // In a row 120 wide, a pointer 50 from its left edge gives 50 / 120 × 5 = 2.08, rounded up to 3.
  // The clamp below keeps a pointer outside the row at 1 or 5.
  const rating = Math.ceil(((clientX - rect.left) / rect.width) * STARS);
  return Math.max(1, Math.min(STARS, rating));
}

/** Five whole stars: a tap sets a star, a sideways drag moves the rating and reports at its end. */
export function RatingStar(props: RatingStarProps) {
  const [rating, setRating] = useState(props.initialRating);
  const [touched, setTouched] = useState(false);
  const row = useRef<HTMLDivElement>(null);
  // A ref, so the end handler reads the latest rating of the drag without waiting for a render.
  const drag = useRef<{ x: number; moved: boolean; rating: number } | null>(null);
  const suppressClick = useRef(false);
  const editable = !props.readOnly;

  const report = (value: number) => {
    setRating(value);
    props.onRatingUpdate?.(value);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A drag may end without a click on a star, which would leave the flag set and swallow the
    // next real tap.
    suppressClick.current = false;
    drag.current = { x: e.clientX, moved: false, rating };
    setTouched(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || !row.current) return;
    // The threshold applies only until the drag has begun; after that the pointer may return to
    // where it started and still set the rating.
    if (!d.moved && Math.abs(e.clientX - d.x) <= DRAG_START) return;
    d.moved = true;
    d.rating = ratingAt(e.clientX, row.current);
    setRating(d.rating);
  };
  // Serves both release and cancel. A plain tap reports nothing here, because its click does so in
  // onStarClick.
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    setTouched(false);
    if (d?.moved) {
      // the click that follows a drag is not a tap
      suppressClick.current = true;
      report(d.rating);
    }
  };
  const onStarClick = (star: number) => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    report(star);
  };

  // the keys of a slider: arrows step one star, Home and End go to the ends
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const next = {
      ArrowRight: rating + 1,
      ArrowUp: rating + 1,
      ArrowLeft: rating - 1,
      ArrowDown: rating - 1,
      Home: 1,
      End: STARS,
    }[e.key];
    if (next === undefined) return;
    // Stops the arrows, Home and End from also scrolling the page; other keys have already
    // returned and keep their effect.
    e.preventDefault();
    const value = Math.max(1, Math.min(STARS, next));
    // At 5 stars, ArrowRight gives 6, which is clamped back to 5, so nothing is reported.
    if (value !== rating) report(value);
  };

  const padding = props.padding ?? {};
  // A read-only row gets no handlers and no tabIndex, so it cannot be focused with the Tab key.
  const handlers = editable
    ? {
        onPointerDown,
        onPointerMove,
        onPointerUp: onPointerEnd,
        onPointerCancel: onPointerEnd,
        onKeyDown,
        tabIndex: 0,
      }
    : {};
  return (
    <div
      className="rating-star"
      style={{
        padding: `${padding.top ?? 0}px ${padding.right ?? 0}px ${padding.bottom ?? 0}px ${padding.left ?? 0}px`,
      }}
    >
      <div
        ref={row}
        className={touched ? 'rating-star-row rating-star-touched' : 'rating-star-row'}
        role="slider"
        aria-label={StringHelper.getS().learningCommentLabel}
        aria-valuemin={1}
        aria-valuemax={STARS}
        aria-valuenow={rating}
        aria-readonly={!editable}
        {...handlers}
      >
        {Array.from({ length: STARS }, (_, i) => {
          // A rating of 3 fills indexes 0, 1 and 2. A fractional start such as 3.5 also fills
          // index 3 and so shows four whole stars.
          const full = i < rating;
          const Icon = full ? StarFill : StarOutline;
          return (
            <span
              key={i}
              className="rating-star-item"
              data-star={i + 1}
              data-full={full}
              style={{ padding: '0 2px' }}
              onClick={editable ? () => onStarClick(i + 1) : undefined}
            >
              <Icon
                fontSize={props.itemSize}
                color={full ? MaterialColors.orange : MaterialColors.grey}
              />
            </span>
          );
        })}
      </div>
    </div>
  );
}

export interface RatingStarWidgetProps {
  readonly onRatingUpdate?: (rating: number) => void;
  readonly readOnly?: boolean;
  readonly initialRating: number;
}

/** The satisfaction row: its label, the stars and the word of the chosen level. */
export function RatingStarWidget(props: RatingStarWidgetProps) {
  // Created once per mount, so the chosen level survives re-renders of the parent.
  const [model] = useState(() => new RatingStarViewModel(props.initialRating));
  return (
    <BasisProviderWidget model={model} builder={(_, m) => <RatingRow {...props} model={m} />} />
  );
}

function RatingRow(props: RatingStarWidgetProps & { model: RatingStarViewModel }) {
  const theme = useTheme();
  const { model } = props;
  return (
    <div className="rating-star-widget">
      <TextRichWidget label={StringHelper.getS().learningCommentLabel} labelSize={13} value="" />
      <RatingStar
        padding={{ left: 12, top: 20, right: 0, bottom: 20 }}
        itemSize={20}
        readOnly={props.readOnly}
        initialRating={props.initialRating}
        onRatingUpdate={(rating) => {
          // The model is updated before the caller is told, so a callback that reads it finds the
          // new rating. The stars do not depend on it: RatingStar holds its own value.
          model.setStar(rating);
          props.onRatingUpdate?.(rating);
        }}
      />
      <TextRichWidget
        value={model.word}
        valueSize={13}
        valueColor={theme.textTheme.caption.color}
      />
    </div>
  );
}
