import { StringHelper } from '../helper/string_helper';
import { useAdapterScale } from '../util/adapter_scale';
import { getAdapterSize } from '../util/auto_size_util';
import { LogUtil } from '../util/log_util';
import type { WebViewViewModel } from '../view_model/web_view_view_model';

/** The share glyph: three joined dots. */
export function ShareIcon({ size = '1em' }: { size?: number | string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z" />
    </svg>
  );
}

/** The line the link is shared with: where it comes from, the title shown and the address. */
export function webPageShareText(title: string, url: string): string {
  return `${StringHelper.getS().saveImageShareTip} 新闻资讯 「${title}」链接：  ${url}`;
}

/** Opens the link share sheet; the sheets load only now, so the page itself stays small. */
export function shareWebPage(model: WebViewViewModel): void {
  const { url, imageUrl } = model.args;
  const title = model.title;
  void import('../helper/share_helper')
    .then(({ ShareHelper }) =>
      ShareHelper.singleton.shareUrlBottomSheet(webPageShareText(title, url), url, title, {
        imageUrl,
      }),
    )
    .catch((error: unknown) => LogUtil.e(`share:${String(error)}`, 'WebViewPage'));
}

/** The floating share button, at the standard place above the page's bottom-right corner. */
export function ShareFloatingButton({ onPressed }: { onPressed: () => void }) {
  useAdapterScale();
  const s = StringHelper.getS();
  const size = getAdapterSize(56);
  return (
    <button
      type="button"
      aria-label={s.share}
      title={s.share}
      onClick={onPressed}
      style={{
        position: 'absolute',
        right: getAdapterSize(16),
        bottom: getAdapterSize(16),
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        border: 0,
        borderRadius: '50%',
        background: 'var(--accent, #2196f3)',
        color: '#fff',
        fontSize: getAdapterSize(24),
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.24)',
        cursor: 'pointer',
      }}
    >
      <ShareIcon />
    </button>
  );
}
