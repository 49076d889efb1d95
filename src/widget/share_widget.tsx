/*
 * Lays share targets out in a grid and wraps that grid in a sheet body with a cancel button. The
 * sheet's model supplies the list through its provider, the grid picks one density for all its
 * cells, and a tap passes the entry's type straight to the caller's callback. Choosing a target
 * does not close the sheet here; only the cancel button does.
 */
import { useState } from 'react';
import { BasisHighlightViewModel } from '../basis/basis_highlight_view_model';
import { BasisListProviderWidget } from '../basis/basis_list_provider_widget';
import { BasisProviderWidget } from '../basis/basis_provider_widget';
import type { ShareType } from '../enum/share_type';
import type { ShareModel } from '../model/share_model';
import type { BuildContext } from '../toolkit/build_context';
import { useAdapterScale } from '../util/adapter_scale';
import { getAdapterSize } from '../util/auto_size_util';
import type { ShareBottomViewModel } from '../view_model/share_view_model';
import { useTheme } from '../view_model/theme_view_model';
import { Button, highlightHandlers } from './button';
import './share_widget.css';

export type OnShare = (type: ShareType) => void;

/** A bounce-in curve, sampled: CSS has no bounce of its own. */
const BOUNCE_IN = (() => {
  // Four parabolas joined end to end, each with a shallower dip than the one before. At t = 1 the
  // last gives 7.5625 × (0.125 / 2.75)² + 0.984375, which is 1, so the curve ends exactly on its
  // target.
  const bounceOut = (t: number): number => {
    const n = 7.5625;
    const d = 2.75;
    const at = (shift: number, base: number) => n * (t - shift / d) ** 2 + base;
    if (t < 1 / d) return n * t * t;
    if (t < 2 / d) return at(1.5, 0.75);
    if (t < 2.5 / d) return at(2.25, 0.9375);
    return at(2.625, 0.984375);
  };
  // Reversing time and value turns the bounce-out into a bounce-in. The 41 points span 40 equal
  // steps, from 1 - bounceOut(1) = 0 to 1 - bounceOut(0) = 1, and linear() spaces them evenly by
  // default.
  const points = Array.from({ length: 41 }, (_, i) => (1 - bounceOut(1 - i / 40)).toFixed(4));
  return `linear(${points.join(', ')})`;
})();

function ShareCell({
  entry,
  dense,
  onShare,
}: {
  entry: ShareModel;
  dense: boolean;
  onShare?: OnShare;
}) {
  useAdapterScale();
  const theme = useTheme();
  // One model per mounted cell, created once, so a press dims only its own cell and the highlight
  // survives re-renders.
  const [model] = useState(() => new BasisHighlightViewModel());
  // The icon size is used as plain pixels, while the label's margin and font size go through
  // getAdapterSize.
  const icon = dense ? 50 : 60;
  const body = theme.textTheme.bodyText2;
  return (
    <BasisProviderWidget
      model={model}
      builder={(_, m) => (
        <button
          type="button"
          className="share-cell"
          style={{
            opacity: m.highlighted ? 0.5 : 1,
            transition: `opacity 200ms ${BOUNCE_IN}`,
          }}
          onClick={() => onShare?.(entry.type)}
          {...highlightHandlers(m.onHighlightChanged)}
        >
          <img
            className="share-cell-icon"
            src={entry.iconAsset}
            alt=""
            width={icon}
            height={icon}
            draggable={false}
          />
          <span
            className="share-cell-label"
            style={{
              marginTop: getAdapterSize(6),
              color: body.color,
              fontWeight: body.fontWeight,
              fontSize: getAdapterSize(dense ? 12 : 14),
            }}
          >
            {entry.title}
          </span>
        </button>
      )}
    />
  );
}

/** The targets, 4 to a row, or 5 once there are more than 8. */
export function ShareGridWidget({
  list,
  onShare,
}: {
  /**
   * Each type may occur only once, since it serves as the React key of its cell.
   */
  list: readonly ShareModel[];
  onShare?: OnShare;
}) {
  useAdapterScale();
  // Eight entries give two full rows of 4; a ninth switches to 5 columns, and the cells then
  // shrink their icons from 60 to 50 and their labels from 14 to 12 to fit.
  const dense = list.length > 8;
  const spacing = getAdapterSize(2);
  return (
    <div
      className="share-grid"
      data-columns={dense ? 5 : 4}
      style={{
        gridTemplateColumns: `repeat(${dense ? 5 : 4}, minmax(0, 1fr))`,
        gap: spacing,
        padding: `${getAdapterSize(12)}px 0`,
      }}
    >
      {list.map((entry) => (
        <ShareCell key={entry.type} entry={entry} dense={dense} onShare={onShare} />
      ))}
    </div>
  );
}

/** Closes the sheet the widget stands in. */
function closeOwnRoute(context: BuildContext): void {
  // Naming the route closes this particular sheet; pop names none, so it is left for a context
  // that carries no route.
  if (context.route) context.navigator.close(context.route);
  else context.navigator.pop();
}

export interface ShareBottomWidgetProps {
  readonly model: ShareBottomViewModel;
  readonly onShare?: OnShare;
}

/** A sheet's body: the targets once the installed checks are done, and a cancel button. */
export function ShareBottomWidget({ model, onShare }: ShareBottomWidgetProps) {
  useAdapterScale();
  const theme = useTheme();
  return (
    <BasisListProviderWidget
      model={model}
      stateHeight={getAdapterSize(200)}
      builder={(context, m) => (
        <div className="share-bottom" style={{ background: theme.cardColor }}>
          <ShareGridWidget list={m.list} onShare={onShare} />
          <hr className="share-divider" />
          <Button
            text={context.s.cancel}
            color={theme.cardColor}
            textColor={theme.textTheme.bodyText2.color}
            borderRadius={0}
            hasOpacity
            onPressed={() => closeOwnRoute(context)}
          />
        </div>
      )}
    />
  );
}
