/*
 * Holds one forum with its praise and delete actions, and the paged lists of its boards and of one
 * board's replies. The lists fetch through the detail view model, so the zone's subclass decides
 * which repository answers for all of them. Writes and lists are tied together by events: a
 * successful board or reply change fires one, and the lists listening for it reload. Praise works
 * without an event and changes the loaded forum in memory.
 */
import { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { BasisRefreshViewModel } from '../../../basis/basis_refresh_view_model';
import type { BasisViewModel } from '../../../basis/basis_view_model';
import {
  eventBus,
  RefreshForumBoardEvent,
  RefreshForumBoardReplyEvent,
  RefreshForumEvent,
} from '../../../helper/event_bus_helper';
import type {
  ForumBoardReplyBothItemModel,
  ForumBoardReplyParam,
  ForumDetailModel,
} from '../../../model/find/forum/forum_detail_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { LogUtil } from '../../../util/log_util';
import { ToastUtil } from '../../../util/toast_util';

/**
 * One forum of any zone: loads it and carries out praise and deletion. Each server operation is
 * left to the zone's subclass, as one call of its repository.
 */
export abstract class ForumDetailViewModel extends BasisRefreshViewModel<ForumDetailModel> {
  /**
   * Must be set before the first load, because loadModelData passes it on as it stands, null
   * included.
   */
  id: number | null = null;
  /** The special zone or training class. */
  fromId: number | null = null;
  /**
   * Told separately through setSuccess when the forum has loaded or its praise has changed.
   */
  praiseViewModel: BasisViewModel | null = null;

  /**
   * Returns the view model itself, so the setters can be chained where it is created.
   */
  setId(id: number | null): this {
    this.id = id;
    return this;
  }

  setFromId(fromId: number | null): this {
    this.fromId = fromId;
    return this;
  }

  setPraiseViewModel(viewModel: BasisViewModel | null): void {
    this.praiseViewModel = viewModel;
    // A view model attached after the load has missed onCompleted, so it is told at once.
    if (this.data) viewModel?.setSuccess();
    LogUtil.v(`setPraiseViewModel_value${String(viewModel)}`);
  }

  override loadModelData(): Promise<ForumDetailModel> {
    return this.getForumDetail(this.id);
  }

  override onCompleted(list: (ForumDetailModel | undefined)[]): void {
    super.onCompleted(list);
    this.praiseViewModel?.setSuccess();
  }

  get isPraised(): boolean {
    return this.data?.isPrise === true;
  }

  /**
   * The call reports only success, so the new state is worked out here by flipping the flag and
   * moving the count by one. A missing count becomes 1 on praise, and a count of 0 stays 0 on
   * withdrawal because Math.max stops the -1.
   */
  async submitPraiseForum(context: BuildContext): Promise<void> {
    const done = await this.showLoadingDialog(context, () => this.praiseForumBoard());
    // Read after the wait, so the change goes to the forum held now, not to one replaced by a
    // reload meanwhile.
    const forum = this.data;
    if (done !== true || !forum) return;
    // A missing flag counts as not praised, so the first flip gives true.
    forum.isPrise = !(forum.isPrise ?? false);
    this.praiseViewModel?.setSuccess();
    ToastUtil.show(
      forum.isPrise ? context.s.tipPraiseForumSuccess : context.s.tipCancelPraiseForumSuccess,
    );
    // a forum whose count the server left out counts from nothing
    forum.praiseNum = Math.max(0, (forum.praiseNum ?? 0) + (forum.isPrise ? 1 : -1));
    this.setSuccess();
  }

  async submitDeleteForum(context: BuildContext): Promise<void> {
    const done = await this.showLoadingDialog(context, () => this.deleteForum());
    // A failed deletion fires no event and leaves the page open.
    if (done !== true) return;
    eventBus.fire(new RefreshForumEvent());
    ToastUtil.show('删除成功');
    context.navigator.pop();
  }

  /**
   * The page stays open here, unlike after deleting the forum; the board list reloads through the
   * event.
   */
  async submitDeleteForumBoard(context: BuildContext, ids: number[]): Promise<void> {
    const done = await this.showLoadingDialog(context, () => this.deleteForumBoard(ids));
    if (done !== true) return;
    eventBus.fire(new RefreshForumBoardEvent());
    ToastUtil.show('删除成功');
  }

  /**
   * Fires the reply event, to which the reply lists listen; the board list listens for the board
   * event instead.
   */
  async submitDeleteForumBoardReply(context: BuildContext, ids: number[]): Promise<void> {
    const done = await this.showLoadingDialog(context, () => this.deleteForumBoardReply(ids));
    if (done !== true) return;
    eventBus.fire(new RefreshForumBoardReplyEvent());
    ToastUtil.show('删除成功');
  }

  /** The zone's add permission: every way into the add panels asks it. */
  abstract addPermission(): boolean;
  abstract getForumDetail(id: number | null): Promise<ForumDetailModel>;
  abstract getForumBoardList(
    pageNum: number,
    pageSize: number,
  ): Promise<ForumBoardReplyBothItemModel[]>;
  abstract getForumBoardReplyList(
    boardId: number,
    pageNum: number,
    pageSize: number,
  ): Promise<ForumBoardReplyBothItemModel[]>;
  /**
   * This and the other boolean operations count as done only when they resolve to true; the
   * callers take their next steps on nothing else.
   */
  abstract addForumBoard(message: string): Promise<boolean>;
  abstract addForumBoardReply(param: ForumBoardReplyParam): Promise<boolean>;
  abstract deleteForumBoard(ids: number[]): Promise<boolean>;
  abstract deleteForumBoardReply(ids: number[]): Promise<boolean>;
  /**
   * Called both to praise and to take praise back, with no argument to tell the two apart; the
   * loaded forum's flag still has its old value during the call.
   */
  abstract praiseForumBoard(): Promise<boolean>;
  abstract deleteForum(): Promise<boolean>;
}

/** The boards of one forum; reloads when a board is added or deleted anywhere. */
export class ForumBoardViewModel extends BasisRefreshListViewModel<ForumBoardReplyBothItemModel> {
  constructor(readonly detail: ForumDetailViewModel) {
    super();
    this.setEventBus(eventBus.on(RefreshForumBoardEvent, () => this.autoRefresh()));
  }

  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    // The page size of 20 is handed to the zone's query directly, not taken from the inherited
    // pageSize.
    return this.detail.getForumBoardList(pageNum, 20);
  }
}

/** The replies of one board; reloads when a reply is added or deleted anywhere. */
export class ForumBoardReplyViewModel extends BasisRefreshListViewModel<ForumBoardReplyBothItemModel> {
  constructor(
    readonly board: ForumBoardReplyBothItemModel,
    readonly detail: ForumDetailViewModel,
  ) {
    super();
    this.setEventBus(eventBus.on(RefreshForumBoardReplyEvent, () => this.autoRefresh()));
  }

  override async loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    const boardId = this.board.id;
    // A board without an id gets an empty list and no request, since the query needs a number.
    if (boardId === null) return [];
    return this.detail.getForumBoardReplyList(boardId, pageNum, 20);
  }
}
