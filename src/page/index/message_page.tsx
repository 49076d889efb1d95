/*
 * Shows the message centre: a refreshable list of messages with a read-all button in the app bar.
 * One view model, created with the page, serves the list, the button and each row, so all actions
 * work on the same data. Rows keep no message state and hand taps and long presses to that model,
 * which also receives the caller's change callback. Opening goes through startMessagePage, which
 * loads this module lazily, so callers can push the page without importing it directly.
 */
import { useState } from 'react';
import { BasisRefreshListProviderWidget } from '../../basis/basis_list_provider_widget';
import type { MessageItemModel } from '../../model/message_item_model';
import { useBuildContext } from '../../toolkit/build_context';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize, getSpaceMini } from '../../util/auto_size_util';
import { MessageViewModel } from '../../view_model/index/message_view_model';
import { useTheme } from '../../view_model/theme_view_model';
import { AppBar } from '../../widget/app_bar';
import { ActionTextButton } from '../../widget/button';
import { ArrowWidget, Decorations, RedPoint, TextRichWidget } from '../../widget/common_widget';
import { startMessagePage } from './message_page_start';
import { useLongPress } from './use_long_press';
import './message_page.css';

export { MESSAGE_PAGE_ROUTE } from './message_page_start';

/**
 * The view model is the one that owns the list holding this message; the row calls it for each
 * action instead of changing the message itself.
 */
export interface MessageAdapterProps {
  readonly model: MessageItemModel;
  readonly viewModel: MessageViewModel;
}

/** One message: its title with the unread dot, its time, and a chevron. */
export function MessageAdapter({ model, viewModel }: MessageAdapterProps) {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  // Yields the pointer handlers that are spread onto the row, telling a tap from a long press.
  // Both actions get the current context and message, and their promises are not awaited.
  const press = useLongPress(
    () => void viewModel.onItemClick(context, model),
    () => void viewModel.onItemLongClick(context, model),
  );
  const a = getAdapterSize;
  // The unread dot needs isRead to be exactly false, so a message whose read state is null or
  // undefined shows none. A missing creation time leaves the second line blank.
  return (
    <div
      className="message-row"
      role="button"
      tabIndex={0}
      {...press}
      onKeyDown={(event) => {
        // A div with the button role gets no key handling from the browser, so Enter is wired to
        // the tap action by hand.
        if (event.key === 'Enter') void viewModel.onItemClick(context, model);
      }}
      style={{
        background: theme.cardColor,
        ...Decorations.lineShapeBorder(theme),
        padding: `${a(8)}px ${a(16)}px`,
        gap: a(16),
      }}
    >
      <div className="message-row-text">
        <div className="message-row-title" style={{ gap: a(4) }}>
          <TextRichWidget
            label={model.title}
            value=""
            labelSize={15}
            valueSize={15}
            labelWeight={400}
            valueWeight={400}
            maxLines={1}
          />
          {model.isRead === false ? <RedPoint /> : null}
        </div>
        <div style={{ marginTop: getSpaceMini() }}>
          <TextRichWidget
            label=""
            value={model.createTime ?? ''}
            labelSize={15}
            valueSize={13}
            labelWeight={400}
            valueWeight={400}
            valueColor={theme.textTheme.caption.color}
            maxLines={1}
          />
        </div>
      </div>
      <ArrowWidget />
    </div>
  );
}

export interface MessagePageProps {
  readonly onMessageChanged?: () => void;
}

/** The message centre; `onMessageChanged` runs after every successful mark-read or delete. */
export function MessagePage({ onMessageChanged }: MessagePageProps) {
  // The view model below takes onMessageChanged in a state initialiser, so the callback from the
  // first render is kept; passing a different one later has no effect on an open page.
  const context = useBuildContext();
  // The read-all button talks to this page's own list, never to another message page's.
  const [viewModel] = useState(() => new MessageViewModel(onMessageChanged));
  // Turns true when the list reports its model ready and is not reset here. Until then the
  // read-all button gets no handler, so it can't act on a list that hasn't loaded.
  const [ready, setReady] = useState(false);
  // In the list's itemBuilder, "model" is the view model, not a message: the row takes its message
  // from model.list by index and receives the view model alongside. Rows are keyed by message id,
  // so a deletion doesn't shift one row's state onto another.
  return (
    <div className="message-page">
      <AppBar
        title={context.s.messageCenter}
        actions={
          <ActionTextButton
            text={context.s.readAllMessage}
            onPressed={ready ? () => void viewModel.readMessage(context) : undefined}
          />
        }
      />
      <div className="message-page-body">
        <BasisRefreshListProviderWidget
          model={viewModel}
          onModelReady={() => setReady(true)}
          itemKey={(message) => message.id}
          itemBuilder={(_context, model, index) => (
            <MessageAdapter model={model.list[index]} viewModel={model} />
          )}
        />
      </div>
    </div>
  );
}

/** Pushes the message centre ("message_page"); completes when it closes, without a value. */
MessagePage.start = startMessagePage;
