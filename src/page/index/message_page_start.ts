import { createElement } from 'react';
import { lazyPage } from '../../manager/lazy_page';
import type { BuildContext } from '../../toolkit/build_context';
import { AppRoute } from '../../toolkit/route';

/** Not a row of the route table: the page opens itself with its own route settings. */
export const MESSAGE_PAGE_ROUTE = 'message_page';

const MessagePage = lazyPage(() => import('./message_page'), 'MessagePage');

/** Pushes the message centre ("message_page"); completes when it closes, without a value. */
export function startMessagePage(
  context: BuildContext,
  onMessageChanged?: () => void,
): Promise<unknown> {
  return context.navigator.push(
    new AppRoute(() => createElement(MessagePage, { onMessageChanged }), {
      settings: { name: MESSAGE_PAGE_ROUTE },
      kind: 'page',
    }),
  );
}
