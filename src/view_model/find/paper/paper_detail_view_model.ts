import { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { PaperRepository } from '../../../data/find/paper_repository';
import { eventBus, RefreshPaperListEvent } from '../../../helper/event_bus_helper';
import { StringHelper } from '../../../helper/string_helper';
import type { PaperTopicModel } from '../../../model/find/paper/paper_topic_model';
import { PAPER_PAGE_ROUTE } from '../../../page/find/paper/paper_page_start';
import type { BuildContext } from '../../../toolkit/build_context';
import { withName } from '../../../toolkit/navigator_state';
import { DialogUtil } from '../../../util/dialog_util';
import { ToastUtil } from '../../../util/toast_util';
import { answerRecords, isPaperAnswered, lacksAnswer } from './paper_answer_rules';

/** One questionnaire's topics, the answers given on this screen, and their one submission. */
export class PaperDetailViewModel extends BasisRefreshListViewModel<PaperTopicModel> {
  /** Read-only until a load shows the paper unanswered. */
  answered = true;
  private submitting = false;
  private readonly rowKeys = new WeakMap<PaperTopicModel, number>();
  private lastRowKey = 0;

  constructor(
    readonly paperId: number,
    /** Tells the page, whose bottom bar follows the flag. */
    private readonly onAnsweredChanged: (answered: boolean) => void = () => undefined,
  ) {
    super();
  }

  /** The topics come whole, however many there are: a load ends the list. */
  override get pageSize(): number {
    return Number.POSITIVE_INFINITY;
  }

  override async loadData(): Promise<PaperTopicModel[]> {
    const topics = await PaperRepository.getPaperDetail(this.paperId);
    // a paper left without topics has nothing to submit: its bar goes with them
    const answered = topics.length === 0 || isPaperAnswered(topics);
    if (topics.length > 0 || answered !== this.answered) {
      this.answered = answered;
      this.onAnsweredChanged(answered);
    }
    return topics;
  }

  /**
   * Names a topic's card by the record, not its id: a reload brings new records, and their
   * cards (the text field's own text among them) start again from the server's answers.
   */
  rowKey(topic: PaperTopicModel): number {
    let key = this.rowKeys.get(topic);
    if (key === undefined) {
      key = ++this.lastRowKey;
      this.rowKeys.set(topic, key);
    }
    return key;
  }

  /** Chooses the single-choice option. */
  choose(topic: PaperTopicModel, num: string | null): void {
    if (this.answered || num === null) return;
    topic.answerRecord = num;
    this.notifyListeners();
  }

  /** Ticks or unticks the multiple-choice option. */
  toggle(topic: PaperTopicModel, num: string | null): void {
    if (this.answered) return;
    topic.switchNum(num);
    this.notifyListeners();
  }

  setText(topic: PaperTopicModel, text: string): void {
    if (this.answered) return;
    topic.answerRecord = text;
    this.notifyListeners();
  }

  /**
   * Checks that every topic that takes an answer has one, asks once more (a paper is answered
   * once), sends the answers under the loading dialog and goes back to the lists, which reload.
   * A refusal is toasted and the answers stay as they are.
   */
  async submitRecord(context: BuildContext): Promise<void> {
    if (this.answered || this.submitting) return;
    this.submitting = true;
    try {
      const s = StringHelper.getS();
      if (this.list.some(lacksAnswer)) {
        ToastUtil.show(s.tipPaperHasNoAnswer);
        return;
      }
      const choice = await DialogUtil.showAlertDialog(context, s.submitPaper, {
        content: s.dialogConfirmSubmitPaper,
        cancel: s.cancel,
      });
      if (choice !== 1 || this.disposed) return;
      const records = answerRecords(this.paperId, this.list);
      const taken = await this.showLoadingDialog(context, () =>
        PaperRepository.answerPaper(records),
      );
      if (taken !== true) return;
      eventBus.fire(new RefreshPaperListEvent());
      context.navigator.popUntil(withName(PAPER_PAGE_ROUTE));
    } finally {
      this.submitting = false;
    }
  }
}
