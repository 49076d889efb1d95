import { useContext, type CSSProperties, type ReactNode } from 'react';
import { CloseOutline, LeftOutline } from 'antd-mobile-icons';
import { BuildContextScope } from '../toolkit/build_context';
import { useAdapterScale } from '../util/adapter_scale';
import { getAdapterSize } from '../util/auto_size_util';

/** The toolkit's own names for the two standard leading buttons (their tooltips). */
const LEADING_LABELS = { back: '返回', close: '关闭' } as const;

export interface AppBarActionProps {
  /** The tooltip and the accessible name. */
  readonly label: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
}

/** An icon button of the app bar, 48 design pixels square. */
export function AppBarAction({ label, icon, onClick }: AppBarActionProps) {
  useAdapterScale();
  const size = getAdapterSize(48);
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onClick}
      style={{
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        border: 0,
        background: 'transparent',
        color: 'inherit',
        fontSize: getAdapterSize(24),
        cursor: 'pointer',
      }}
    >
      {icon}
    </button>
  );
}

export interface AppBarProps {
  /** Shown on one line, cut with an ellipsis; a two-line title brings its own lines. */
  readonly title?: ReactNode;
  /** The leading button: back arrow, close cross, or none. */
  readonly leading?: 'back' | 'close' | 'none';
  /** Defaults to a back press on the bar's own navigator (`maybePop`), when its route is on top. */
  readonly onLeading?: () => void;
  /** Trailing buttons, usually `AppBarAction`s. */
  readonly actions?: ReactNode;
  /** Space on either side of the title, in design pixels. */
  readonly titleSpacing?: number;
  readonly style?: CSSProperties;
}

/** The top bar of a page: leading button, title centred, trailing actions. */
export function AppBar({
  title,
  leading = 'back',
  onLeading,
  actions,
  titleSpacing = 16,
  style,
}: AppBarProps) {
  useAdapterScale();
  const context = useContext(BuildContextScope);
  const onPress =
    onLeading ??
    (() => {
      if (context?.route && context.navigator.top === context.route)
        void context.navigator.maybePop();
    });
  const spacing = getAdapterSize(titleSpacing);
  return (
    <header
      style={{
        flex: 'none',
        display: 'grid',
        // the sides share what the title leaves, so a short title sits in the middle of the bar
        gridTemplateColumns: '1fr minmax(0, auto) 1fr',
        alignItems: 'center',
        height: getAdapterSize(56),
        boxSizing: 'border-box',
        padding: `0 ${getAdapterSize(4)}px`,
        background: 'var(--app-bar, #f3f3f3)',
        color: 'var(--app-bar-foreground, #000)',
        ...style,
      }}
    >
      <div style={{ justifySelf: 'start', display: 'flex' }}>
        {leading !== 'none' && (
          <AppBarAction
            label={LEADING_LABELS[leading]}
            icon={leading === 'close' ? <CloseOutline /> : <LeftOutline />}
            onClick={onPress}
          />
        )}
      </div>
      <h1
        style={{
          margin: 0,
          padding: `0 ${spacing}px`,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: getAdapterSize(18),
          fontWeight: 500,
          color: 'inherit',
        }}
      >
        {title}
      </h1>
      <div style={{ justifySelf: 'end', display: 'flex' }}>{actions}</div>
    </header>
  );
}
