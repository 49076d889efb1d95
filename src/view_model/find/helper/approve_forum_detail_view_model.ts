/*
 * Drives one page that serves two people: a manager who decides a pending topic, and its author
 * who edits and resubmits it. Two pure rules settle who may act from the state, the authorship and
 * the role, and the model applies them to the loaded record. A load fills the topic and content
 * fields, and submitting then takes whichever path the rules allow. Both paths end alike: on
 * success they fire the refresh event, show a toast and close the page.
 */
import { BasisRefreshViewModel } from '../../../basis/basis_refresh_view_model';
import { HelperTopicRepository } from '../../../data/find/helper_topic_repository';
import { eventBus, RefreshForumEvent } from '../../../helper/event_bus_helper';
import { UserHelper } from '../../../helper/user_helper';
import {
  ForumApprovalState,
  type ApproveForumDetailModel,
} from '../../../model/find/helper/approve_forum_detail_model';
import type { LearningClassItemModel } from '../../../model/find/helper/learning_class_item_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { TextEditingController } from '../../../toolkit/text_editing_controller';
import { LogUtil } from '../../../util/log_util';
import { ToastUtil } from '../../../util/toast_util';

/** Who may do what on a topic's approval page. */
export interface ApprovalRole {
  readonly isManager: boolean;
  readonly userId: number;
}

/**
 * A manager decides a pending topic that is not their own; the author is the tapped row's
 * creator, unknown on the way from a message (then the server decides).
 */
export function canApproveTopic(
  state: number | null | undefined,
  isMyCreate: boolean,
  creator: number | null,
  role: ApprovalRole,
): boolean {
  // A null or undefined state is not pending, so it can't be approved.
  if (!role.isManager || isMyCreate || state !== ForumApprovalState.pending) return false;
  // With user id 12, creator 12 gives false, creator 30 gives true and an unknown creator gives
  // true.
  return creator === null || creator !== role.userId;
}

/** The author takes back any topic that is not waiting for a decision. */
export function canResubmitTopic(state: number | null | undefined, isMyCreate: boolean): boolean {
  // For the author, every state but pending passes, a missing one included.
  return isMyCreate && state !== ForumApprovalState.pending;
}

/** A topic's approval page: approve or reject it, or edit and resubmit it. */
export class ApproveForumViewModel extends BasisRefreshViewModel<ApproveForumDetailModel> {
  #held: ApproveForumDetailModel | null;
  classItemModel: LearningClassItemModel | null = null;
  passed = true;
  readonly topicController = new TextEditingController();
  readonly contentController = new TextEditingController();
  readonly reasonController = new TextEditingController();

  get topic(): string {
    return this.topicController.text;
  }
  get content(): string {
    return this.contentController.text;
  }
  get reason(): string {
    return this.reasonController.text;
  }

  constructor(
    readonly forumId: number,
    record: ApproveForumDetailModel | null,
    readonly isMyCreate: boolean,
    readonly creator: number | null = null,
  ) {
    super();
    this.#held = record;
  }

  /**
   * A record handed to the constructor answers without a request; otherwise the detail is fetched
   * by forum id.
   */
  override async loadModelData(): Promise<ApproveForumDetailModel> {
    LogUtil.v(`loadModelData:${this.#held !== null};isMyCreate:${this.isMyCreate}`);
    return this.#held ?? HelperTopicRepository.getApproveForumDetail(this.forumId);
  }

  override onCompleted(list: (ApproveForumDetailModel | undefined)[]): void {
    super.onCompleted(list);
    // the record handed over serves the first load only: a pull asks the server
    this.#held = null;
    const record = this.data;
    if (!record) return;
    // Each completed load overwrites both fields, so edits not yet submitted give way to the
    // record's texts.
    this.setTopic(record.topic ?? '');
    this.setContent(record.content ?? '');
  }

  get className(): string | null {
    return this.classItemModel?.name ?? this.data?.specialZoneName ?? null;
  }

  get canApprove(): boolean {
    const role = { isManager: UserHelper.isHelperZoneManager(), userId: UserHelper.getUserId() };
    return (
      this.data !== undefined &&
      canApproveTopic(this.data.currentState, this.isMyCreate, this.creator, role)
    );
  }

  /**
   * The check for data matters: before a load the state would be undefined, which the rule counts
   * as not pending, and the author would be offered a resubmit too early.
   */
  get canResubmit(): boolean {
    return this.data !== undefined && canResubmitTopic(this.data.currentState, this.isMyCreate);
  }

  setPassed(value: boolean): void {
    this.passed = value;
    this.setSuccess();
  }
  setClassItemModel(zone: LearningClassItemModel): void {
    this.classItemModel = zone;
    this.setSuccess();
  }
  setTopic(text: string): void {
    this.topicController.setText(text);
    this.setSuccess();
  }
  setContent(text: string): void {
    this.contentController.setText(text);
    this.setSuccess();
  }

  /**
   * At most one branch can apply, since resubmitting requires isMyCreate and approving requires
   * its opposite. When neither applies, nothing happens.
   */
  async submit(context: BuildContext): Promise<void> {
    if (this.canResubmit) await this.resubmit(context);
    else if (this.canApprove) await this.approve(context);
  }

  async approve(context: BuildContext): Promise<void> {
    const record = this.data;
    if (!record) return;
    const { passed, reason } = this;
    // Only a rejection needs a reason; an approval sends whatever the field holds, even nothing.
    if (!passed && !reason) {
      ToastUtil.show(context.s.tipApproveForumReason);
      return;
    }
    const done = await this.showLoadingDialog(context, () =>
      HelperTopicRepository.approveForum(record.specialZoneId, this.forumId, passed, reason),
    );
    if (done !== true) return;
    eventBus.fire(new RefreshForumEvent());
    ToastUtil.show('审核成功');
    context.navigator.pop();
  }

  async resubmit(context: BuildContext): Promise<void> {
    const record = this.data;
    if (!record) return;
    const { topic, content } = this;
    if (!topic) {
      ToastUtil.show(context.s.hintForumTopic);
      return;
    }
    if (!content) {
      ToastUtil.show(context.s.hintForumContent);
      return;
    }
    // Tests the chosen zone itself, not its id, so a choice replaces the record's zone even if its
    // id is null. For example, choosing zone 4 on a record from zone 9 sends 4, and no choice
    // sends 9.
    const zoneId = this.classItemModel ? this.classItemModel.id : record.specialZoneId;
    const done = await this.showLoadingDialog(context, () =>
      HelperTopicRepository.resubmitForum(zoneId, this.forumId, topic, content),
    );
    // On any other result the page stays open and the edited texts are kept.
    if (done !== true) return;
    eventBus.fire(new RefreshForumEvent());
    ToastUtil.show('提交成功');
    context.navigator.pop();
  }
}
