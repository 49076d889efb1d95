/*
 * Holds a new-forum form and sends it, leaving the creating request and the chooser's pages to
 * subclasses. The chooser's list model keeps a reference to the form, so both share one choice: it
 * decides which row is ticked, which name is shown and whose id is submitted. Submitting stops at
 * the first gap, in the order choice, topic, content. Only a successful request announces the
 * change to the forum lists and leaves the page.
 */
import { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { BasisViewModel } from '../../../basis/basis_view_model';
import { eventBus, RefreshForumEvent } from '../../../helper/event_bus_helper';
import type { LearningClassItemModel } from '../../../model/find/helper/learning_class_item_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { TextEditingController } from '../../../toolkit/text_editing_controller';
import { ToastUtil } from '../../../util/toast_util';

/** The new-forum form: the chosen zone or class, the name and the content. */
export abstract class NewForumViewModel extends BasisViewModel {
  fromLabel: string | null = null;
  hintFrom: string | null = null;
  chooseFromTitle: string | null = null;
  classItemModel: LearningClassItemModel | null = null;
  readonly topicController = new TextEditingController();
  readonly contentController = new TextEditingController();

  get topic(): string {
    return this.topicController.text;
  }
  get content(): string {
    return this.contentController.text;
  }

  setFromLabel(text: string): void {
    this.fromLabel = text;
  }
  setHintFrom(text: string): void {
    this.hintFrom = text;
  }
  setChooseFromTitle(text: string): void {
    this.chooseFromTitle = text;
  }

  setClassItemModel(item: LearningClassItemModel): void {
    this.classItemModel = item;
    this.setSuccess();
  }

  /**
   * The hint stands in until something is chosen. An empty name is still shown as empty, because
   * ?? passes over null and undefined only.
   */
  get className(): string {
    return this.classItemModel?.name ?? this.hintFrom ?? '';
  }

  /** Texts go out as typed, blanks included. */
  async submit(context: BuildContext): Promise<void> {
    const chosen = this.classItemModel;
    if (!chosen) {
      ToastUtil.show(this.hintFrom ?? '');
      return;
    }
    if (!this.topic) {
      ToastUtil.show(context.s.hintForumTopic);
      return;
    }
    if (!this.content) {
      ToastUtil.show(context.s.hintForumContent);
      return;
    }
    // Copied before the wait, so the request carries the texts that passed the checks.
    const { topic, content } = this;
    const done = await this.showLoadingDialog(context, () =>
      this.addForum(chosen.id, topic, content),
    );
    // Anything but true leaves the form open with its texts, ready for another try.
    if (done !== true) return;
    eventBus.fire(new RefreshForumEvent());
    ToastUtil.show('创建成功');
    context.navigator.pop();
  }

  abstract getTrainingClassList(
    pageNum: number,
    pageSize: number,
  ): Promise<LearningClassItemModel[]>;
  abstract addForum(id: number | null, topic: string, content: string): Promise<boolean>;
}

/** The chooser's pages of zones or classes. */
export class LearningClassViewModel extends BasisRefreshListViewModel<LearningClassItemModel> {
  constructor(readonly newForum: NewForumViewModel) {
    super();
  }

  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    return this.newForum.getTrainingClassList(pageNum, 20);
  }

  /**
   * Compares ids, not objects, so a row fetched again stays ticked: chosen id 7 matches a new
   * record with id 7.
   */
  isChecked(item: LearningClassItemModel): boolean {
    const chosen = this.newForum.classItemModel;
    return chosen !== null && chosen.id === item.id;
  }
}
