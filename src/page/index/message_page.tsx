import type { BuildContext } from '../../toolkit/build_context';

export interface MessagePageProps {
  onMessageChanged?: () => void;
}

// PLACEHOLDER: the message centre is being written.
export function MessagePage(_props: MessagePageProps) {
  return null;
}

/** Pushes the message centre ("message_page"); completes when it closes. */
MessagePage.start = (_context: BuildContext, _onMessageChanged?: () => void): Promise<unknown> =>
  Promise.resolve(undefined);
