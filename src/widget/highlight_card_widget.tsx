import { useState, type CSSProperties, type ReactNode } from 'react';
import { BasisHighlightViewModel } from '../basis/basis_highlight_view_model';
import { BasisProviderWidget } from '../basis/basis_provider_widget';
import type { BuildContext } from '../toolkit/build_context';
import { useAdapterScale } from '../util/adapter_scale';
import {
  getAdapterSize,
  getSpaceMedium,
  getSpaceMini,
  getSpaceSmall,
} from '../util/auto_size_util';
import { MaterialColors, withOpacity } from '../util/color_util';
import { useTheme } from '../view_model/theme_view_model';
import { highlightHandlers } from './button';

export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export interface HighlightCardWidgetProps {
  readonly onTap?: () => void;
  /**
   * What a screen reader calls the card when it acts as a button and shows no text of its own,
   * as a picture's title; a card with text is called by its text.
   */
  readonly label?: string;
  /** Outer margin on every side; 12 adapted. */
  readonly margin?: number;
  /** Outer margin while pressed or hovered; 6 adapted. */
  readonly highlightMargin?: number;
  /** 12 adapted. */
  readonly elevation?: number;
  /** 20 adapted. */
  readonly highlightElevation?: number;
  /** The theme's card colour unless given. */
  readonly color?: string;
  /** 12 adapted on every corner unless given. */
  readonly borderRadius?: number | CornerRadii;
  readonly builder: (context: BuildContext, model: BasisHighlightViewModel) => ReactNode;
}

function radius(value: number | CornerRadii | undefined): string {
  if (value === undefined) return `${getSpaceSmall()}px`;
  if (typeof value === 'number') return `${value}px`;
  return `${value.topLeft}px ${value.topRight}px ${value.bottomRight}px ${value.bottomLeft}px`;
}

/** A material shadow of the given elevation in the given colour. */
function shadow(elevation: number, colour: string): string {
  if (elevation <= 0) return 'none';
  return `0 ${elevation * 0.4}px ${elevation}px ${withOpacity(colour, 0.3)}`;
}

/** The tappable card of lists: grows into its margin and rises while pressed or hovered. */
export function HighlightCardWidget(props: HighlightCardWidgetProps) {
  const [model] = useState(() => new BasisHighlightViewModel());
  return (
    <BasisProviderWidget
      model={model}
      builder={(context, m) => <Card {...props} context={context} model={m} />}
    />
  );
}

function Card(
  props: HighlightCardWidgetProps & { context: BuildContext; model: BasisHighlightViewModel },
) {
  useAdapterScale();
  const theme = useTheme();
  const { model } = props;
  const highlighted = model.highlighted;
  const margin = highlighted
    ? (props.highlightMargin ?? getSpaceMini())
    : (props.margin ?? getSpaceSmall());
  const raised = highlighted
    ? (props.highlightElevation ?? getSpaceMedium())
    : (props.elevation ?? getSpaceSmall());
  // in dark mode the card lies flat and an outline marks it instead
  const elevation = theme.dark ? 0 : raised;
  const shadowColour = highlighted ? MaterialColors.deepPurpleAccent : theme.accentColor;
  const card: CSSProperties = {
    background: props.color ?? theme.cardColor,
    borderRadius: radius(props.borderRadius),
    overflow: 'hidden',
    boxShadow: shadow(elevation, shadowColour),
    border: theme.dark
      ? `${getAdapterSize(1)}px solid ${withOpacity(theme.hintColor, 0.1)}`
      : undefined,
    transition: 'box-shadow 150ms',
  };
  const tappable = props.onTap !== undefined;
  return (
    <div
      className="highlight-card"
      role={tappable ? 'button' : undefined}
      aria-label={tappable ? props.label : undefined}
      tabIndex={tappable ? 0 : undefined}
      data-highlighted={highlighted}
      style={{
        padding: margin,
        cursor: tappable ? 'pointer' : undefined,
        transition: 'padding 150ms',
      }}
      onClick={props.onTap}
      onKeyDown={(e) => tappable && e.key === 'Enter' && props.onTap?.()}
      {...highlightHandlers(model.onHighlightChanged, { hover: true })}
    >
      <div className="highlight-card-body" data-elevation={elevation} style={card}>
        {props.builder(props.context, model)}
      </div>
    </div>
  );
}
