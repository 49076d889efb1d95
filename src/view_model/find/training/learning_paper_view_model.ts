import { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { isPathId } from '../../../data/find/forum_mapping';
import { OnlineRepository } from '../../../data/find/training/online_repository';
import { StringHelper } from '../../../helper/string_helper';
import {
  quizResultText,
  scoreQuiz,
  type LearningPaperItemModel,
} from '../../../model/find/training/learning_paper_model';
import type { OnlineLearningItemModel } from '../../../model/find/training/online_learning_item_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { DialogUtil } from '../../../util/dialog_util';
import { ToastUtil } from '../../../util/toast_util';

export const TIP_PAPER_UNANSWERED = '您还有没有解答的题目!';
export const TITLE_PAPER_SUCCEEDED = '恭喜您答题成功!';

/**
 * A resource's quiz: header rows and questions of both kinds, answered on the device and scored
 * there before the answers go out. The whole quiz is one answer, so there is never a next page.
 */
export class LearningPaperViewModel extends BasisRefreshListViewModel<LearningPaperItemModel> {
  readonly trainingFileId: number | null;
  readonly trainingId: number | null;

  constructor(resource: OnlineLearningItemModel | null | undefined) {
    super();
    this.trainingFileId = resource?.trainingFileId ?? null;
    this.trainingId = resource?.trainingId ?? null;
    this.enablePullUp = false;
  }

  /** Longer than any quiz, so a load always ends the list, however many rows it brings. */
  override get pageSize(): number {
    return Number.POSITIVE_INFINITY;
  }

  override async loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    // without a resource there is no quiz to ask for; the tab shows its empty view
    if (pageNum > 1 || !isPathId(this.trainingFileId)) return [];
    return OnlineRepository.getLearningPaper(this.trainingFileId);
  }

  /** The user's pick for a question; one choice per question, changeable at any time. */
  choose(question: LearningPaperItemModel, optionId: number | null): void {
    if (question.isTitle || optionId === null) return;
    question.chooseId = optionId;
    this.setSuccess();
  }

  /**
   * Scores the choices and sends them once every question has one. After the server takes
   * them the quiz loads afresh (unanswered) and the result shows; a refusal keeps the choices.
   */
  async submit(context: BuildContext): Promise<void> {
    if (this.list.length === 0) {
      ToastUtil.showError(StringHelper.getS().tipPaperEmpty);
      return;
    }
    const score = scoreQuiz(this.list, this.trainingId);
    if (!score.choice.complete || !score.judge.complete) {
      ToastUtil.show(TIP_PAPER_UNANSWERED);
      return;
    }
    const done = await this.showLoadingDialog(context, () =>
      OnlineRepository.addLearningAnswer(this.trainingId, score.records),
    );
    if (done !== true || this.disposed) return;
    void this.refresh();
    await DialogUtil.showAlertDialog(context, StringHelper.getS().ensure, {
      title: TITLE_PAPER_SUCCEEDED,
      content: quizResultText(score),
    });
  }
}
