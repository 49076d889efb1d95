import { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { BasisViewModel } from '../../../basis/basis_view_model';
import { OnlineRepository } from '../../../data/find/training/online_repository';
import { eventBus, RefreshLearningExperienceListEvent } from '../../../helper/event_bus_helper';
import type { LearningExperienceItemModel } from '../../../model/find/training/learning_experience_item_model';
import type { OnlineLearningItemModel } from '../../../model/find/training/online_learning_item_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { ToastUtil } from '../../../util/toast_util';

/** The experiences written about one resource; reloads from page 1 when one is added. */
export class LearningExperienceViewModel extends BasisRefreshListViewModel<LearningExperienceItemModel> {
  constructor(readonly resource: OnlineLearningItemModel) {
    super();
    this.setEventBus(eventBus.on(RefreshLearningExperienceListEvent, () => this.refreshShown()));
  }

  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    const { trainingId, trainingFileId } = this.resource;
    return OnlineRepository.getLearningExperienceList(trainingId, trainingFileId, pageNum);
  }
}

/** The add-experience sheet: its text and the submit. */
export class AddLearningExperienceViewModel extends BasisViewModel {
  content = '';

  constructor(readonly resource: OnlineLearningItemModel) {
    super();
  }

  /** Rebuilds only when the text turns empty or stops being empty: the button follows that. */
  setContent(text: string | null | undefined): void {
    const next = text ?? '';
    const changes = (this.content === '') !== (next === '');
    this.content = next;
    if (changes) this.notifyListeners();
  }

  get canSubmit(): boolean {
    return this.content !== '';
  }

  async submit(context: BuildContext): Promise<void> {
    const text = this.content;
    if (!text) {
      ToastUtil.show(context.s.hintLearningExperience);
      return;
    }
    const { trainingId, trainingFileId } = this.resource;
    const done = await this.showLoadingDialog(context, () =>
      OnlineRepository.addLearningExperience(trainingId, trainingFileId, text),
    );
    if (done !== true) return;
    ToastUtil.show('添加学习心得成功');
    eventBus.fire(new RefreshLearningExperienceListEvent());
    // the sheet's own route: the user may have closed it while the request ran
    if (context.route) context.navigator.close(context.route);
  }
}
