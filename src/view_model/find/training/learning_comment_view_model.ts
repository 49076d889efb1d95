import { BasisListViewModel } from '../../../basis/basis_list_view_model';
import { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { BasisRefreshViewModel } from '../../../basis/basis_refresh_view_model';
import { OnlineRepository } from '../../../data/find/training/online_repository';
import { eventBus, RefreshLearningCommentListEvent } from '../../../helper/event_bus_helper';
import { StringHelper } from '../../../helper/string_helper';
import type { CommentTagItemModel } from '../../../model/find/training/comment_tag_item_model';
import {
  shownStars,
  type LearningCommentItemModel,
} from '../../../model/find/training/learning_comment_item_model';
import type { OnlineLearningItemModel } from '../../../model/find/training/online_learning_item_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { TextEditingController } from '../../../toolkit/text_editing_controller';
import { ToastUtil } from '../../../util/toast_util';

/** The comments on one resource; reloads from page 1 when one is added. */
export class LearningCommentViewModel extends BasisRefreshListViewModel<LearningCommentItemModel> {
  constructor(readonly resource: OnlineLearningItemModel) {
    super();
    this.setEventBus(eventBus.on(RefreshLearningCommentListEvent, () => this.refreshShown()));
  }

  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    return OnlineRepository.getLearningCommentList(this.resource.trainingFileId, pageNum);
  }
}

/**
 * The comment sheet: the user's own comment when the server holds one (then everything is
 * read-only), else the form with stars, a tag and the text.
 */
export class MyLearningCommentViewModel extends BasisRefreshViewModel<LearningCommentItemModel> {
  readonly controller = new TextEditingController();
  content = '';
  /** What the form sends; a stored comment shows its own stars instead. */
  star = 5.0;
  readonly levels: readonly string[];
  tagItemModel: CommentTagItemModel | null = null;

  constructor(readonly resource: OnlineLearningItemModel) {
    super();
    const s = StringHelper.getS();
    this.levels = [
      s.learningCommentLevel1,
      s.learningCommentLevel2,
      s.learningCommentLevel3,
      s.learningCommentLevel4,
      s.learningCommentLevel5,
    ];
  }

  override async loadModelData(): Promise<LearningCommentItemModel | undefined> {
    const mine = await OnlineRepository.getMyLearningComment(this.resource.trainingFileId);
    if (mine) {
      // set without a rebuild: the sheet is still loading and shows the comment once it is here
      const stars = shownStars(mine.star);
      if (stars !== null) this.star = stars;
      // the text is the user's own, shown even when no rating came back with it
      this.content = mine.description ?? '';
      this.controller.text = this.content;
    }
    return mine ?? undefined;
  }

  /** Whether the server holds the user's comment: the sheet is then read-only. */
  get hasComment(): boolean {
    return this.data !== undefined;
  }

  /**
   * The stars the rating row starts at: the stored comment's rounded rating (none when it came
   * without one), else the form's value.
   */
  get shownStar(): number {
    const mine = this.data;
    if (mine === undefined) return this.star;
    return shownStars(mine.star) ?? 0;
  }

  setStar(star: number): void {
    this.star = star;
    this.setStarLevel(this.levels[Math.floor(star) - 1] ?? '');
  }

  setStarLevel(_word: string): void {
    this.setSuccess();
  }

  setContent(text: string | null | undefined): void {
    const next = text ?? '';
    const changes = (this.content === '') !== (next === '');
    this.content = next;
    if (changes) this.notifyListeners();
  }

  setTagItemModel(tag: CommentTagItemModel | null): void {
    this.tagItemModel = tag;
    this.notifyListeners();
  }

  get canSubmit(): boolean {
    return this.content !== '' && !this.hasComment;
  }

  async submit(context: BuildContext): Promise<void> {
    const tag = this.tagItemModel;
    if (!tag) {
      ToastUtil.show(context.s.tipLearningCommentTag);
      return;
    }
    const text = this.content;
    if (!text) {
      ToastUtil.show(context.s.hintLearningExperience);
      return;
    }
    const { trainingId, trainingFileId } = this.resource;
    const star = this.star;
    const done = await this.showLoadingDialog(context, () =>
      OnlineRepository.addLearningComment(tag.code, trainingId, trainingFileId, star, text),
    );
    if (done !== true) return;
    eventBus.fire(new RefreshLearningCommentListEvent());
    ToastUtil.show('添加评价成功');
    // the sheet's own route: the user may have closed it while the request ran
    if (context.route) context.navigator.close(context.route);
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}

/** The tags offered for a resource; the stored comment's tag is chosen once they arrive. */
export class AddCommentTagViewModel extends BasisListViewModel<CommentTagItemModel> {
  constructor(
    readonly trainingFileId: number | null,
    readonly comment: MyLearningCommentViewModel,
  ) {
    super();
  }

  override loadData() {
    return OnlineRepository.getLearningCommentTagList(this.trainingFileId);
  }

  override onCompleted(tags: CommentTagItemModel[]): void {
    const mine = this.comment.data;
    if (!mine) return;
    let chosen: CommentTagItemModel | null = null;
    for (const tag of tags) if (tag.code === mine.tagCode) chosen = tag;
    this.comment.setTagItemModel(chosen);
  }
}
