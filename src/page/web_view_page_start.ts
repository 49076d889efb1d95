import { createElement } from 'react';
import { StringHelper } from '../helper/string_helper';
import { lazyPage } from '../manager/lazy_page';
import { isIOS } from '../platform/platform';
import { toWebAddress } from '../platform/web_view';
import { navigatorKey, type BuildContext } from '../toolkit/build_context';
import { AppRoute } from '../toolkit/route';
import { ToastUtil } from '../util/toast_util';
import type { WebViewPageArguments } from '../view_model/web_view_view_model';

/** Not a row of the route table: the page opens itself with its own route settings. */
export const WEB_VIEW_PAGE_ROUTE = 'web_view_page';

export interface WebViewPageOptions {
  /** Absent: the page finds a title of its own. "" shows an empty title. */
  readonly title?: string | null;
  /** The picture of the share card. */
  readonly imageUrl?: string | null;
  /** Whether the page offers to share its link (default true). */
  readonly showShare?: boolean;
}

const WebViewPage = lazyPage(() => import('./web_view_page'), 'WebViewPage');

/**
 * Opens the page on the context's navigator (the root one without a context). Resolves with
 * the value the page is closed with; at once with nothing, after a toast, for an empty address.
 */
export function startWebViewPage<T = unknown>(
  context: BuildContext | null,
  url: string | null | undefined,
  options: WebViewPageOptions = {},
): Promise<T | undefined> {
  const address = url?.trim() ?? '';
  if (!address) {
    ToastUtil.show((context?.s ?? StringHelper.getS()).tipWebUrlEmpty);
    return Promise.resolve(undefined);
  }
  const navigator = context?.navigator ?? navigatorKey.currentState;
  if (!navigator) throw new Error('no navigator to open the web page on');
  const args: WebViewPageArguments = {
    url: toWebAddress(address),
    title: options.title ?? null,
    imageUrl: options.imageUrl ?? null,
    showShare: options.showShare ?? true,
  };
  const route = new AppRoute<T>(() => createElement(WebViewPage, { args }), {
    settings: { name: WEB_VIEW_PAGE_ROUTE, arguments: args },
    kind: isIOS() ? 'fullscreenDialog' : 'page',
  });
  return navigator.push(route);
}
