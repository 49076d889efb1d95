import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BasisProviderWidget } from '../basis/basis_provider_widget';
import { ErrorStateWidget } from '../basis/view_state_widget';
import { StringHelper } from '../helper/string_helper';
import { getWebViewPlatform, WEB_FRAME_SANDBOX } from '../platform/web_view';
import { useBuildContext } from '../toolkit/build_context';
import { useAdapterScale } from '../util/adapter_scale';
import { getAdapterSize } from '../util/auto_size_util';
import { WebViewViewModel, type WebViewPageArguments } from '../view_model/web_view_view_model';
import { AppBar, AppBarAction } from '../widget/app_bar';
import { startWebViewPage } from './web_view_page_start';
import { ShareFloatingButton, ShareIcon, shareWebPage } from './web_view_share';

export { WEB_VIEW_PAGE_ROUTE, type WebViewPageOptions } from './web_view_page_start';

function LoadingBar({ loading }: { loading: boolean }) {
  useAdapterScale();
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = bar.current;
    if (!loading || !element || typeof element.animate !== 'function') return;
    if (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches)
      return;
    const animation = element.animate(
      [{ transform: 'translateX(-100%)' }, { transform: 'translateX(250%)' }],
      { duration: 1500, iterations: Infinity, easing: 'ease-in-out' },
    );
    // cancelling rejects `finished`; nobody waits for it
    animation.finished.catch(() => undefined);
    return () => animation.cancel();
  }, [loading]);
  return (
    <div
      role={loading ? 'progressbar' : undefined}
      aria-hidden={!loading}
      style={{
        flex: 'none',
        position: 'relative',
        overflow: 'hidden',
        height: loading ? getAdapterSize(2) : 0,
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'var(--accent, #2196f3)',
          opacity: 0.5,
        }}
      />
      <div
        ref={bar}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: '40%',
          background: 'var(--accent, #2196f3)',
        }}
      />
    </div>
  );
}

/**
 * A framed site may refuse to be framed, and the refusal is invisible to us (the frame still
 * fires "load", showing the browser's error page), so the way out is always on screen.
 */
function OpenInBrowserBar({ href, host }: { href: string; host: string }) {
  useAdapterScale();
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: getAdapterSize(8),
        padding: `${getAdapterSize(4)}px ${getAdapterSize(12)}px`,
        fontSize: getAdapterSize(12),
        color: 'var(--caption, #999)',
        background: 'var(--card, #fff)',
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {host}
      </span>
      <a
        href={href}
        target="_blank"
        rel="noopener noreferrer"
        style={{ color: 'var(--accent, #2196f3)' }}
      >
        {StringHelper.getS().openByBrowser}
      </a>
    </div>
  );
}

function WebViewBody({ model }: { model: WebViewViewModel }) {
  const { navigator, route, s } = useBuildContext();
  const showShare = model.args.showShare;
  const [platform] = useState(getWebViewPlatform);
  const frame = useRef<HTMLIFrameElement>(null);
  const box = useRef<HTMLDivElement>(null);

  // a layout effect: attached before the frame's first load event can arrive
  useLayoutEffect(() => {
    const host = frame.current ?? box.current;
    return host ? model.attach(platform, host) : undefined;
  }, [model, platform]);

  useEffect(
    () => (route ? navigator.addWillPop(route, () => model.mayLeave()) : undefined),
    [navigator, route, model],
  );

  // the close button leaves the way the back key does, so it walks back through the pages first
  const leave = () => {
    if (route && navigator.top === route) void navigator.maybePop();
  };

  const { href } = model;
  const title = model.title;
  let content;
  if (!href) content = <ErrorStateWidget />;
  else if (platform.surface === 'frame')
    content = (
      <iframe
        ref={frame}
        title={title}
        src={href}
        sandbox={WEB_FRAME_SANDBOX}
        referrerPolicy="no-referrer"
        style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
      />
    );
  else
    content = (
      <div ref={box} data-testid="native-web-view" style={{ width: '100%', height: '100%' }} />
    );

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: 'transparent',
      }}
    >
      <AppBar
        title={title}
        leading="close"
        onLeading={leave}
        titleSpacing={0}
        actions={
          showShare && (
            <AppBarAction
              label={s.share}
              icon={<ShareIcon />}
              onClick={() => shareWebPage(model)}
            />
          )
        }
      />
      <LoadingBar loading={model.pageLoading} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {content}
        {showShare && <ShareFloatingButton onPressed={() => shareWebPage(model)} />}
      </div>
      {href && platform.surface === 'frame' && (
        <OpenInBrowserBar href={href} host={new URL(href).host} />
      )}
    </div>
  );
}

/** One web address inside the app, in an isolated view; opened only through `WebViewPage.start`. */
export function WebViewPage({ args }: { args: WebViewPageArguments }) {
  const [model] = useState(() => new WebViewViewModel(args));
  return <BasisProviderWidget model={model} builder={(_, m) => <WebViewBody model={m} />} />;
}

/**
 * Opens the page on the context's navigator (the root one without a context). Resolves with
 * the value the page is closed with; at once with nothing, after a toast, for an empty address.
 */
WebViewPage.start = startWebViewPage;
