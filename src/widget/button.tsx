/*
 * Draws the app's tappable buttons and tracks whether each one is being pressed. Every exported
 * button is a thin shell around Pressable, which owns one highlight view model and passes its flag
 * and setter to a body component. The body spreads highlightHandlers onto its button element, so
 * pointer events write the flag and the next build reads it back as `pressed`. A missing
 * `onPressed` disables the element and also leaves these handlers off.
 */
import { useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { BasisHighlightViewModel } from '../basis/basis_highlight_view_model';
import { BasisProviderWidget } from '../basis/basis_provider_widget';
import { useAdapterScale } from '../util/adapter_scale';
import { getAdapterSize } from '../util/auto_size_util';
import { MaterialColors } from '../util/color_util';
import { useTheme } from '../view_model/theme_view_model';
import { resolveMargins, type Margins } from './margins';
import './button.css';

/**
 * Pointer handlers that report pressing (and, with `hover`, a mouse over the element) to a
 * highlight view model.
 */
export function highlightHandlers(
  onChanged: (highlighted: boolean) => void,
  { enabled = true, hover = false }: { enabled?: boolean; hover?: boolean } = {},
) {
  // An empty object spreads to nothing, so a disabled button never reports a press.
  if (!enabled) return {};
  // Shared by up, cancel and leave: a press that slides off the element or is taken over by
  // scrolling may end without a pointer up here, and the flag would otherwise stay set.
  const off = () => onChanged(false);
  return {
    // Touch also fires pointer enter, so the hover handler below checks for a mouse; a finger
    // highlights only through pointer down.
    onPointerDown: () => onChanged(true),
    onPointerUp: off,
    onPointerCancel: off,
    onPointerLeave: off,
    onPointerEnter: hover
      ? (event: PointerEvent) => event.pointerType === 'mouse' && onChanged(true)
      : undefined,
  };
}

/** Renders `build` with a pressed flag kept in the component's own highlight view model. */
function Pressable({
  build,
}: {
  /**
   * Called as a plain function rather than rendered as a component, so hooks belong in the body
   * component it returns, not in the callback. The setter is handed over detached from its model
   * and has to work without a receiver.
   */
  build: (pressed: boolean, onChanged: (v: boolean) => void) => ReactNode;
}) {
  // The lazy initializer creates the model once per mounted button. Building it on every render
  // would drop the flag in the middle of a press.
  const [model] = useState(() => new BasisHighlightViewModel());
  return (
    <BasisProviderWidget
      model={model}
      builder={(_, m) => build(m.highlighted, m.onHighlightChanged)}
    />
  );
}

export interface ButtonProps extends Margins {
  readonly text?: string;
  /** Absent means disabled. */
  readonly onPressed?: () => void;
  /** Shown instead of the text, as a spinner while a form submits. */
  readonly child?: ReactNode;
  /**
   * Used as given, without scaling; when absent, the theme's button size applies.
   */
  readonly textSize?: number;
  readonly textColor?: string;
  /**
   * Fill colour, the theme's accent when absent. An outlined button ignores it and stays
   * transparent.
   */
  readonly color?: string;
  readonly hasBorder?: boolean;
  /**
   * Falls back to the text colour, which is itself white by default, so an outlined button on a
   * light background needs one of the two set.
   */
  readonly borderColor?: string;
  readonly borderWidth?: number;
  readonly borderRadius?: number;
  /** Fades to half opacity while pressed instead of a splash. */
  readonly hasOpacity?: boolean;
  readonly height?: number;
  /**
   * Used as given, full width when absent, whereas height, minHeight and minWidth are scaled from
   * design pixels.
   */
  readonly width?: number;
  readonly minHeight?: number;
  readonly minWidth?: number;
}

/** The app's standard button: filled in the accent colour, or outlined. */
export function Button(props: ButtonProps) {
  return (
    <Pressable
      build={(pressed, onChanged) => (
        <ButtonBody {...props} pressed={pressed} onChanged={onChanged} />
      )}
    />
  );
}

function ButtonBody(props: ButtonProps & { pressed: boolean; onChanged: (v: boolean) => void }) {
  useAdapterScale();
  const theme = useTheme();
  const a = getAdapterSize;
  const height = props.height ?? 44;
  const radius = props.borderRadius ?? 8;
  const textColor = props.textColor ?? MaterialColors.white;
  const enabled = props.onPressed !== undefined;
  const outlined = props.hasBorder ?? false;
  // An outline rules out fading, so `hasOpacity` has no effect together with `hasBorder`.
  const fading = !outlined && (props.hasOpacity ?? false);
  const margins = resolveMargins(props);
  // A side's own margin wins over the general one, even when it is 0. These two are kept in design
  // pixels because they are added to the height before scaling.
  const top = props.marginTop ?? props.margin ?? 0;
  const bottom = props.marginBottom ?? props.margin ?? 0;

  // Margins are drawn as padding of this outer box, so its height has to include them: a height of
  // 44 with a margin of 8 gives 44 + 8 + 8 = 60 design pixels. The minimum height leaves them out.
  const box: CSSProperties = {
    width: props.width ?? '100%',
    height: a(height + top + bottom),
    minWidth: a(props.minWidth ?? 0),
    minHeight: a(props.minHeight ?? 44),
    padding: margins
      ? `${margins.top}px ${margins.right}px ${margins.bottom}px ${margins.left}px`
      : 0,
  };
  // A radius of at least half the height becomes a full pill: at height 44, 22 turns into 9999
  // while the default 8 stays 8. Half opacity marks both a disabled button and a pressed fading
  // one.
  const button: CSSProperties = {
    borderRadius: radius >= height / 2 ? 9999 : radius,
    color: textColor,
    fontSize: props.textSize ?? theme.textTheme.button.fontSize,
    fontWeight: theme.textTheme.button.fontWeight,
    background: outlined ? 'transparent' : (props.color ?? theme.accentColor),
    border: outlined
      ? `${props.borderWidth ?? 1}px solid ${props.borderColor ?? textColor}`
      : 'none',
    opacity: !enabled || (fading && props.pressed) ? 0.5 : 1,
    transition: fading ? 'opacity 200ms' : undefined,
  };
  // The splash appears only on filled buttons that do not fade, so a press shows one effect at a
  // time. When a child replaces the text, the text moves to the aria-label so a spinner keeps its
  // name.
  return (
    <div className="app-button-box" style={box}>
      <button
        type="button"
        className="app-button"
        style={button}
        disabled={!enabled}
        aria-label={props.child !== undefined ? props.text : undefined}
        onClick={props.onPressed}
        {...highlightHandlers(props.onChanged, { enabled })}
      >
        {props.child ?? props.text}
        {!outlined && !fading && props.pressed && <span className="app-button-splash" />}
      </button>
    </div>
  );
}

/** A light text button with rounded corners, in the accent colour. */
export function RadiusButton(props: { onPressed?: () => void; text: string; fontSize?: number }) {
  return (
    <Pressable
      build={(pressed, onChanged) => (
        <RadiusButtonBody {...props} pressed={pressed} onChanged={onChanged} />
      )}
    />
  );
}

/**
 * Pressing dims the whole button to 0.7 opacity. The font size is scaled here, 14 design pixels by
 * default, unlike Button's `textSize`.
 */
function RadiusButtonBody(props: {
  onPressed?: () => void;
  text: string;
  fontSize?: number;
  pressed: boolean;
  onChanged: (v: boolean) => void;
}) {
  useAdapterScale();
  const theme = useTheme();
  return (
    <button
      type="button"
      className="app-text-button"
      style={{
        borderRadius: 6,
        color: theme.accentColor,
        opacity: props.pressed ? 0.7 : 1,
        fontSize: getAdapterSize(props.fontSize ?? 14),
        fontWeight: theme.textTheme.button.fontWeight,
      }}
      disabled={!props.onPressed}
      onClick={props.onPressed}
      {...highlightHandlers(props.onChanged, { enabled: !!props.onPressed })}
    >
      {props.text}
    </button>
  );
}

/** The app bar's text action; accent while pressed. */
export function ActionTextButton(props: { onPressed?: () => void; text?: string }) {
  return (
    <Pressable
      build={(pressed, onChanged) => (
        <ActionTextBody {...props} pressed={pressed} onChanged={onChanged} />
      )}
    />
  );
}

/**
 * Pressing swaps the theme's button text colour for the accent, with no opacity change. A missing
 * text renders as an empty button.
 */
function ActionTextBody(props: {
  onPressed?: () => void;
  text?: string;
  pressed: boolean;
  onChanged: (v: boolean) => void;
}) {
  useAdapterScale();
  const theme = useTheme();
  const style = theme.textTheme.button;
  return (
    <button
      type="button"
      className="app-text-button"
      style={{
        color: props.pressed ? theme.accentColor : style.color,
        fontSize: getAdapterSize(14),
        fontWeight: style.fontWeight,
      }}
      disabled={!props.onPressed}
      onClick={props.onPressed}
      {...highlightHandlers(props.onChanged, { enabled: !!props.onPressed })}
    >
      {props.text ?? ''}
    </button>
  );
}
