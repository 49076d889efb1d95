/*
 * Backs the two panels that write to a forum, one for boards and one for replies. Both keep the
 * typed text in a shared base class and submit through its send method. That method runs the write
 * on the forum's detail view model and, on success, fires the event on which the matching list
 * reloads.
 */
import { BasisViewModel } from '../../../basis/basis_view_model';
import {
  eventBus,
  RefreshForumBoardEvent,
  RefreshForumBoardReplyEvent,
} from '../../../helper/event_bus_helper';
import type { ForumBoardReplyParam } from '../../../model/find/forum/forum_detail_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { ToastUtil } from '../../../util/toast_util';
import type { ForumDetailViewModel } from './forum_detail_view_model';

/** The text of a panel; the submit button follows whether there is any. */
abstract class PanelViewModel extends BasisViewModel {
  content = '';

  constructor(readonly detail: ForumDetailViewModel) {
    super();
  }

  setContent(text: string | null | undefined): void {
    const next = text ?? '';
    // Listeners hear only of a change between empty and filled: going from "a" to "ab" notifies
    // nobody, while clearing "a" does.
    const changes = (this.content === '') !== (next === '');
    this.content = next;
    if (changes) this.notifyListeners();
  }

  get canSubmit(): boolean {
    // The text is not trimmed, so blanks alone can be submitted.
    return this.content !== '';
  }

  protected async send(
    context: BuildContext,
    write: () => Promise<boolean>,
    event: object,
    done: string,
  ): Promise<void> {
    const result = await this.showLoadingDialog(context, write);
    // Without a true result the text and the panel stay as they are, so the user can submit again.
    if (result !== true) return;
    this.setContent('');
    eventBus.fire(event);
    ToastUtil.show(done);
    context.navigator.pop();
  }
}

/** The add-board panel. */
export class AddForumBoardViewModel extends PanelViewModel {
  async submit(context: BuildContext): Promise<void> {
    const text = this.content;
    if (!text) {
      ToastUtil.show(context.s.hintSendForumBoard);
      return;
    }
    await this.send(
      context,
      () => this.detail.addForumBoard(text),
      new RefreshForumBoardEvent(),
      '添加留言成功',
    );
  }
}

/** The add-reply panel, filling the answered item's prepared reply. */
export class AddForumBoardReplyViewModel extends PanelViewModel {
  constructor(
    detail: ForumDetailViewModel,
    readonly param: ForumBoardReplyParam,
  ) {
    super(detail);
  }

  async submit(context: BuildContext): Promise<void> {
    const text = this.content;
    if (!text) {
      ToastUtil.show(context.s.hintSendForumBoardReply);
      return;
    }
    // The text is written into the param the panel was given and stays there after a failed write;
    // the next submit overwrites it.
    this.param.message = text;
    await this.send(
      context,
      () => this.detail.addForumBoardReply(this.param),
      new RefreshForumBoardReplyEvent(),
      '添加回复成功',
    );
  }
}
