import { BasisRefreshListViewModel } from '../../basis/basis_refresh_list_view_model';
import { HelperTopicRepository } from '../../data/find/helper_topic_repository';
import { IndexRepository } from '../../data/index_repository';
import { MessageRepository } from '../../data/message_repository';
import {
  ForumApprovalState,
  type ApproveForumDetailModel,
} from '../../model/find/helper/approve_forum_detail_model';
import type { NewsItemModel } from '../../model/index/news_item_model';
import type { MessageItemModel } from '../../model/message_item_model';
import { startApprovalDetailPage } from '../../page/find/call/approval_detail_page_start';
import { startApproveForumDetailPage } from '../../page/find/helper/approve_forum_detail_page_start';
import { startTopicForumDetailPage } from '../../page/find/helper/topic_forum_detail_page_start';
import { startPlanDetailPage } from '../../page/find/plan/plan_detail_page_start';
import { startWebViewPage } from '../../page/web_view_page_start';
import type { BuildContext } from '../../toolkit/build_context';
import { MaterialColors } from '../../util/color_util';
import { DialogUtil } from '../../util/dialog_util';
import { ToastUtil } from '../../util/toast_util';

export const NOTICE_DETAIL_EMPTY = '暂无通知公告详情';
export const FORUM_DETAIL_FAILED = '获取论坛详情失败';

/** What a message refers to, by its `type`. */
export const MessageType = {
  serviceCall: 1,
  notice: 2,
  plan: 3,
  training: 4,
  helperForum: 5,
} as const;

/** A record fetched under the loading dialog before anything opens. */
interface Lookup<T> {
  load(): Promise<T>;
  /** Opens what was found; `undefined` when the request failed. */
  open(record: T | undefined): void;
}

/** The message centre: pages of messages, opening what a message refers to, read and delete. */
export class MessageViewModel extends BasisRefreshListViewModel<MessageItemModel> {
  constructor(readonly onMessageChanged?: () => void) {
    super();
  }

  /** Messages deleted here since the list was loaded: the server's pages have moved up as much. */
  #removedSinceLoad = 0;
  /** Set when the last page asked for was the server's last, whatever the merge kept of it. */
  #lastPageShort = false;

  override async loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    this.#lastPageShort = false;
    if (pageNum === 1 || this.#removedSinceLoad === 0) {
      if (pageNum === 1) this.#removedSinceLoad = 0;
      return MessageRepository.getMessageList(pageNum);
    }
    // a deleted row moved the following messages up into pages already shown: asking only for
    // the next page would skip them, so the pages they moved into are asked again and merged
    const back = Math.ceil(this.#removedSinceLoad / this.pageSize);
    const pages: MessageItemModel[][] = [];
    for (let page = Math.max(1, pageNum - back); page <= pageNum; page++) {
      pages.push(await MessageRepository.getMessageList(page));
    }
    this.#removedSinceLoad = 0;
    this.#lastPageShort = (pages.at(-1)?.length ?? 0) < this.pageSize;
    const shown = new Set(this.list.map((message) => message.id));
    return pages.flat().filter((message) => message.id === null || !shown.has(message.id));
  }

  override onCompleted(page: MessageItemModel[]): void {
    super.onCompleted(page);
    if (!this.#lastPageShort) return;
    this.#lastPageShort = false;
    this.refreshController.loadNoData();
    this.enablePullUp = false;
  }

  /** Opens what the message refers to and, when it is unread, marks it read. */
  async onItemClick(context: BuildContext, message: MessageItemModel): Promise<void> {
    // the loading dialog may have been closed beside it while its request still runs; a tap now
    // could neither look up nor mark read, so it waits for the running one to end
    if (this.actionRunning) return;
    const lookUp = this.openByType(context, message);
    // without its id an unread message cannot be named, and no id would mark every message
    const readId = message.isRead === false ? message.id : null;
    if (lookUp) await lookUp(readId);
    else if (readId !== null) await this.readMessage(context, { id: readId });
  }

  /** Offers to delete the message or to open it. */
  async onItemLongClick(context: BuildContext, message: MessageItemModel): Promise<void> {
    const s = context.s;
    const choice = await DialogUtil.showOptionDialog(context, [
      s.deleteMessage,
      s.readMessageDetail,
    ]);
    if (choice === 0) {
      const confirmed = await DialogUtil.showAlertDialog(context, s.delete, {
        content: s.tipDeleteMessage,
        cancel: s.cancel,
        ensureColor: MaterialColors.red,
      });
      if (confirmed === 1 && message.id !== null) await this.deleteMessage(context, message.id);
    } else if (choice === 1) {
      await this.onItemClick(context, message);
    }
  }

  /** Marks one message read, or all of them without an id. */
  async readMessage(context: BuildContext, { id }: { id?: number | null } = {}): Promise<void> {
    const done = await this.showLoadingDialog(context, () => MessageRepository.readMessage(id));
    if (done === true) this.markRead(id ?? null);
  }

  async deleteMessage(context: BuildContext, id: number): Promise<void> {
    const done = await this.showLoadingDialog(context, () => MessageRepository.deleteMessage([id]));
    if (done !== true) return;
    const kept = this.list.filter((message) => message.id !== id);
    this.#removedSinceLoad += this.list.length - kept.length;
    this.list.length = 0;
    this.list.push(...kept);
    this.showListState();
    this.onMessageChanged?.();
  }

  private markRead(id: number | null): void {
    for (const message of this.list) {
      if (id === null || message.id === id) message.isRead = true;
    }
    this.showListState();
    this.onMessageChanged?.();
  }

  private showListState(): void {
    if (this.list.length > 0) this.setSuccess();
    else this.setEmpty();
  }

  /**
   * Pushes the page of a message that names its object directly; gives the lookup of one whose
   * object must be fetched first, to run with the read request. Nothing opens without both the
   * type and the detail id.
   */
  private openByType(
    context: BuildContext,
    message: MessageItemModel,
  ): ((readId: number | null) => Promise<void>) | null {
    const { type, detailId } = message;
    if (type === null || detailId === null) return null;
    switch (type) {
      case MessageType.serviceCall:
        void startApprovalDetailPage(context, detailId);
        return null;
      case MessageType.notice:
        return (readId) =>
          this.lookUp(context, this.noticeLookup(context, detailId, message.title), readId);
      case MessageType.plan:
        void startPlanDetailPage(context, detailId);
        return null;
      case MessageType.training:
        void context.navigator.pushNamed('training_index_page');
        return null;
      case MessageType.helperForum:
        return (readId) => this.lookUp(context, this.forumLookup(context, detailId), readId);
      default:
        return null;
    }
  }

  private noticeLookup(
    context: BuildContext,
    detailId: number,
    title: string | null,
  ): Lookup<NewsItemModel> {
    return {
      load: () => IndexRepository.getNewsDetail(detailId),
      open: (record) => {
        // an external notice with an empty link has no page, even when it has content
        const address = record?.pageUrl;
        if (!address?.trim()) {
          ToastUtil.show(NOTICE_DETAIL_EMPTY);
          return;
        }
        void startWebViewPage(context, address, { title });
      },
    };
  }

  private forumLookup(context: BuildContext, detailId: number): Lookup<ApproveForumDetailModel> {
    return {
      load: () => HelperTopicRepository.getApproveForumDetail(detailId),
      open: (record) => {
        if (!record) {
          ToastUtil.show(FORUM_DETAIL_FAILED);
        } else if (record.currentState === ForumApprovalState.approved) {
          startTopicForumDetailPage(context, detailId, record.specialZoneId);
        } else {
          startApproveForumDetailPage(context, record, detailId, false);
        }
      },
    };
  }

  /**
   * Runs the lookup, and the read request when there is one, under the one loading dialog this
   * view model shows; each failure is toasted on its own, and one does not stop the other.
   */
  private async lookUp<T>(
    context: BuildContext,
    lookup: Lookup<T>,
    readId: number | null,
  ): Promise<void> {
    let started = false;
    const results = await this.showLoadingDialog(context, () => {
      started = true;
      return Promise.allSettled([
        lookup.load(),
        readId === null ? Promise.resolve(false) : MessageRepository.readMessage(readId),
      ]);
    });
    // another action of this view model holds the dialog: this tap does nothing
    if (!started || !results) return;
    const [found, read] = results;
    // the centre was closed while the lookup ran: nothing may open over whatever is shown now
    if (this.disposed) {
      if (readId !== null && read.status === 'fulfilled' && read.value) this.onMessageChanged?.();
      return;
    }
    if (found.status === 'rejected') this.setError(found.reason, { showToast: true });
    if (read.status === 'rejected') this.setError(read.reason, { showToast: true });
    lookup.open(found.status === 'fulfilled' ? found.value : undefined);
    if (readId !== null && read.status === 'fulfilled' && read.value) this.markRead(readId);
  }
}
