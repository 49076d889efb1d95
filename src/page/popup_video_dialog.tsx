import { CloseOutline } from 'antd-mobile-icons';
import type { BuildContext } from '../toolkit/build_context';
import { showModal } from '../toolkit/dialogs';
import { useAdapterScale } from '../util/adapter_scale';
import { getAdapterSize } from '../util/auto_size_util';
import { SizeVideoPlayer } from './video_page';

/** The toolkit's tooltip of a close button. */
const CLOSE_LABEL = '关闭';

export interface PopupVideoOptions {
  /** Whether a tap outside the player and its button closes the dialog (default true). */
  readonly barrierDismissible?: boolean;
}

function PopupVideoContent({ context, url }: { context: BuildContext; url: string }) {
  useAdapterScale();
  const a = getAdapterSize;
  const size = a(40);
  return (
    // fixed to the screen and transparent to touches, so a tap beside the player reaches the
    // barrier below, as it would outside any dialog
    <div
      style={{
        position: 'fixed',
        inset: 0,
        boxSizing: 'border-box',
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          pointerEvents: 'auto',
          borderRadius: 6,
          overflow: 'hidden',
          maxWidth: '100%',
          isolation: 'isolate',
        }}
      >
        <SizeVideoPlayer url={url} />
      </div>
      <div style={{ height: 10, flex: 'none' }} />
      <button
        type="button"
        aria-label={CLOSE_LABEL}
        title={CLOSE_LABEL}
        onClick={() => {
          if (context.route) context.navigator.close(context.route, 1);
        }}
        style={{
          pointerEvents: 'auto',
          width: size,
          height: size,
          borderRadius: '50%',
          border: 0,
          padding: 0,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'var(--card, #fff)',
          boxShadow: '0 3px 5px rgba(0,0,0,0.2), 0 6px 10px rgba(0,0,0,0.14)',
          color: '#f44336',
          fontSize: a(24),
          cursor: 'pointer',
        }}
      >
        <CloseOutline />
      </button>
    </div>
  );
}

/** A video in a dialog over the current page; closing it in any way stops and frees the player. */
export const PopupVideoDialog = {
  /** Resolves with 1 when the close button closed it, nothing when a tap outside or back did. */
  show(
    context: BuildContext | null,
    url: string,
    { barrierDismissible = true }: PopupVideoOptions = {},
  ): Promise<number | undefined> {
    return showModal<number>(
      context,
      'popup',
      (ctx) => <PopupVideoContent context={ctx} url={url} />,
      // the back key closes it even when a tap outside must not
      { barrierDismissible, backDismissible: true },
    ).result;
  },
};
