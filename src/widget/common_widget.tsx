import { RightOutline } from 'antd-mobile-icons';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { useAdapterScale } from '../util/adapter_scale';
import { getAdapterSize } from '../util/auto_size_util';
import { withOpacity } from '../util/color_util';
import { useTheme, type ThemeData } from '../view_model/theme_view_model';
import { assetImage } from './net_image';
import './common_widget.css';

export { RoundWidget, RoundNetImage, UserHeadImage, assetImage } from './net_image';
export type { RoundNetImageProps, ImageGestureMode } from './net_image';

type Weight = CSSProperties['fontWeight'];

/** CSS for at most `maxLines` lines, cut as `overflow` says. */
export function lineClamp(
  maxLines: number,
  overflow: 'ellipsis' | 'clip' = 'ellipsis',
): CSSProperties {
  if (maxLines === 1) {
    return { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: overflow };
  }
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
    textOverflow: overflow,
  };
}

export interface TextRichWidgetProps {
  readonly label?: string | null;
  readonly value?: string | null;
  /** Design sizes, adapted. */
  readonly labelSize?: number;
  readonly valueSize?: number;
  readonly labelWeight?: Weight;
  readonly valueWeight?: Weight;
  readonly labelColor?: string;
  readonly valueColor?: string;
  /** Such as "underline". */
  readonly labelDecoration?: CSSProperties['textDecoration'];
  readonly maxLines?: number;
  readonly overflow?: 'ellipsis' | 'clip';
}

/** A label followed directly by its value, in one text. */
export function TextRichWidget(props: TextRichWidgetProps) {
  useAdapterScale();
  const theme = useTheme();
  const body = theme.textTheme.bodyText2;
  const a = getAdapterSize;
  return (
    <div
      className="text-rich"
      style={{ ...lineClamp(props.maxLines ?? 1, props.overflow), fontWeight: body.fontWeight }}
    >
      <span
        style={{
          fontSize: a(props.labelSize ?? 15),
          fontWeight: props.labelWeight ?? 'normal',
          color: props.labelColor ?? body.color,
          textDecoration: props.labelDecoration,
        }}
      >
        {props.label || ''}
      </span>
      <span
        style={{
          fontSize: a(props.valueSize ?? 15),
          fontWeight: props.valueWeight ?? 'normal',
          color: props.valueColor ?? theme.textTheme.caption.color,
        }}
      >
        {props.value || ''}
      </span>
    </div>
  );
}

/** The trailing chevron of tappable rows. */
export function ArrowWidget() {
  useAdapterScale();
  const theme = useTheme();
  return (
    <RightOutline
      className="arrow-widget"
      fontSize={getAdapterSize(24)}
      color={withOpacity(theme.hintColor, 0.3)}
    />
  );
}

/** The unread mark: a red dot, 8 by 8 on a 360-wide screen. */
export function RedPoint({ style }: { style?: CSSProperties }) {
  useAdapterScale();
  const size = getAdapterSize(8);
  return (
    <span
      className="red-point"
      aria-hidden
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: 20,
        background: '#F44336',
        ...style,
      }}
    />
  );
}

/** Border helpers for rows and cards; they take the theme the component draws with. */
export const Decorations = {
  /** The outline of list rows and cards. */
  lineShapeBorder(
    theme: ThemeData,
    { borderRadius = 0, lineWidth = 0.2 }: { borderRadius?: number; lineWidth?: number } = {},
  ): CSSProperties {
    return {
      border: `${getAdapterSize(lineWidth)}px solid ${withOpacity(theme.hintColor, 0.075)}`,
      borderRadius,
    };
  },

  /** The divider under rows: a bottom line only. */
  lineBoxBorder(
    theme: ThemeData,
    { color, width = 0.4 }: { color?: string; width?: number } = {},
  ): CSSProperties {
    return { borderBottom: `${width}px solid ${color ?? withOpacity(theme.hintColor, 0.05)}` };
  },
};

export interface MineItemWidgetProps {
  readonly title: string;
  /** A picture under assets/images/, drawn before the title. */
  readonly iconName?: string;
  /** Used when no icon name is given. */
  readonly icon?: ReactNode;
  readonly onTap?: () => void;
  readonly trailing?: ReactNode;
  /**
   * A control of its own at the row's end, in place of `trailing`. The row is then no button
   * around it, since a screen reader cannot tell one control inside another: a tap elsewhere on
   * the row still runs `onTap`, and for the keyboard and screen readers the title runs it.
   */
  readonly control?: ReactNode;
  /** With a control: the row's tap is the control's own, so the title is no button of its own. */
  readonly sameTapAsControl?: boolean;
  readonly value?: string;
  readonly valueLines?: number;
  readonly valueColor?: string;
  readonly height?: number;
}

/** The settings-style row: picture, title, and a trailing item, value or chevron. */
export function MineItemWidget(props: MineItemWidgetProps) {
  useAdapterScale();
  const theme = useTheme();
  const a = getAdapterSize;
  const iconSize = a(18);
  const leading = props.iconName ? (
    <img src={assetImage(props.iconName)} alt="" width={iconSize} height={iconSize} />
  ) : (
    props.icon
  );
  let end: ReactNode = null;
  if (props.control !== undefined) end = props.control;
  else if (props.trailing !== undefined) end = props.trailing;
  else if (props.value) {
    end = (
      <span
        className="mine-item-value"
        style={{
          ...lineClamp(props.valueLines ?? 2),
          fontSize: a(13),
          color: props.valueColor ?? theme.textTheme.caption.color,
        }}
      >
        {props.value}
      </span>
    );
  } else if (props.onTap) end = <ArrowWidget />;

  const tappable = props.onTap !== undefined;
  const withControl = props.control !== undefined;
  // the one element of the row that a screen reader and the keyboard take for its action
  const action = (button: boolean) =>
    button
      ? {
          role: 'button' as const,
          tabIndex: 0,
          onKeyDown: (e: KeyboardEvent) => e.key === 'Enter' && props.onTap?.(),
        }
      : {};
  return (
    <div
      className={tappable ? 'mine-item mine-item-tappable' : 'mine-item'}
      {...action(tappable && !withControl)}
      onClick={props.onTap}
      style={{
        padding: a(12),
        height: props.height,
        background: theme.cardColor,
        ...Decorations.lineShapeBorder(theme),
        ...Decorations.lineBoxBorder(theme, theme.dark ? { color: 'transparent' } : {}),
      }}
    >
      {leading}
      <span
        className="mine-item-title"
        {...action(tappable && withControl && !props.sameTapAsControl)}
        style={{
          marginLeft: leading ? a(12) : 0,
          marginRight: a(12),
          fontSize: a(15),
          color: theme.textTheme.bodyText2.color,
        }}
      >
        {props.title}
      </span>
      <div className="mine-item-end">{end}</div>
    </div>
  );
}
