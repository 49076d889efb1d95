/*
 * Shows one plan and carries its edits back to the server. Loading copies the plan's files and
 * members into working lists, which edit mode changes while the plan keeps the saved state.
 * Leaving edit mode compares the two: without a difference it just switches back, otherwise it
 * uploads new pictures, sends the full id lists and makes the result the new saved state.
 * Finishing and deleting ask for confirmation first, then announce the change and close the page.
 */
import { BasisRefreshViewModel } from '../../../basis/basis_refresh_view_model';
import type { BasisViewModel } from '../../../basis/basis_view_model';
import { PlanRepository } from '../../../data/find/plan_repository';
import { UploadRepository } from '../../../data/upload_repository';
import { eventBus, SpecialEducationChangeEvent } from '../../../helper/event_bus_helper';
import { StringHelper } from '../../../helper/string_helper';
import { RolePermissionHelper } from '../../../helper/role_permission_helper';
import { UserHelper } from '../../../helper/user_helper';
import type { FileModel } from '../../../model/file_model';
import { PLAN_FILE_MAX, type PlanItemModel } from '../../../model/find/plan/plan_item_model';
import { joinNames, type PlanUserModel } from '../../../model/find/plan/plan_user_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { DialogUtil } from '../../../util/dialog_util';
import { maskPayload } from '../../../util/log_mask';
import { LogUtil } from '../../../util/log_util';
import { MaterialColors } from '../../../util/color_util';
import { ToastUtil } from '../../../util/toast_util';
import {
  isPickedPicture,
  pickInto,
  PlanFileViewModel,
  releasePictures,
  reportUploadFailure,
  type PickedPicture,
  type PlanFileEntry,
  type PlanFileHost,
} from './plan_file_view_model';

const ids = (list: readonly { id: number | null }[]) =>
  list.map((entry) => entry.id).filter((id): id is number => id !== null);

/**
 * Whether an edit changed the plan: pictures picked, files dropped, or members other than the
 * saved ones.
 */
export function editChanged(
  plan: PlanItemModel,
  keptFiles: readonly FileModel[],
  picked: readonly PickedPicture[],
  members: readonly PlanUserModel[],
): boolean {
  if (picked.length > 0) return true;
  // Comparing counts is enough, because kept files start as a copy of the plan's files and
  // deleteImage can only remove from them.
  if (keptFiles.length !== plan.getListPhoto().length) return true;
  const saved = plan.getMember();
  if (members.length !== saved.length) return true;
  // With equal lengths and no repeated ids, one direction is enough: saved 1, 2 against chosen 1,
  // 3 is a change, while 2, 1 is not, since order does not count.
  return members.some((member) => !saved.some((entry) => entry.id === member.id));
}

/** The buttons the role and the rights allow; none on a finished plan or for a parent. */
export function planActions(plan: PlanItemModel | undefined): {
  edit: boolean;
  delete: boolean;
  finish: boolean;
} {
  const none = { edit: false, delete: false, finish: false };
  if (!plan || plan.isFinished || UserHelper.isStudentParent()) return none;
  // Editing is open to leader and members, while finishing and deleting need the leader or the
  // creator. A creator who is neither leader nor member may therefore finish a plan but not edit
  // it.
  const owner = plan.isMyCreate === true || plan.isLeader();
  return {
    edit: (plan.isLeader() || plan.isMember()) && RolePermissionHelper.hasSpecialEducationEdit(),
    delete: owner && RolePermissionHelper.hasSpecialEducationDelete(),
    finish: owner && RolePermissionHelper.hasSpecialEducationEdit(),
  };
}

/** One plan: its content, edit mode for members and attachments, save, finish and delete. */
export class PlanDetailViewModel
  extends PlanFileViewModel(BasisRefreshViewModel<PlanItemModel>)
  implements PlanFileHost
{
  keptFiles: FileModel[] = [];
  listImage: PickedPicture[] = [];
  /**
   * Derived from keptFiles followed by listImage, so any change to either has to go through
   * rebuildShown.
   */
  shownEntries: PlanFileEntry[] = [];
  chosenMembers: PlanUserModel[] = [];
  private bottomViewModel: BasisViewModel | null = null;
  /** True while a save uploads its pictures; a second tap then sends nothing. */
  private uploading = false;

  constructor(readonly planId: number) {
    super();
  }

  get planItemModel(): PlanItemModel | undefined {
    return this.data;
  }

  override loadModelData(): Promise<PlanItemModel> {
    return PlanRepository.getPlanDetail(this.planId);
  }

  override onCompleted(list: (PlanItemModel | undefined)[]): void {
    // The base class goes first because the plan is read from this.data right after.
    super.onCompleted(list);
    const plan = this.data;
    if (plan) this.setPlanItemModel(plan);
  }

  /** A pull-down in edit mode would put back part of what the user changed. */
  override setEditModel(value: boolean): void {
    super.setEditModel(value);
    this.enablePullDown = !value;
  }

  setPlanItemModel(plan: PlanItemModel): void {
    // Copies, so that removing a file or member while editing leaves the plan untouched for
    // editChanged to compare with.
    this.keptFiles = [...plan.getListPhoto()];
    this.rebuildShown();
    this.setListChooseMember([...plan.getMember()]);
    this.bottomViewModel?.setSuccess();
  }

  setListChooseMember(list: PlanUserModel[]): void {
    this.chosenMembers = list;
    this.setSuccess();
  }

  loadAllPhoto(): void {
    this.rebuildShown();
    this.setSuccess();
  }

  private rebuildShown(): void {
    this.shownEntries = [...this.keptFiles, ...this.listImage];
  }

  setBottomViewModel(model: BasisViewModel): void {
    this.bottomViewModel = model;
  }

  getMembers(): string {
    return joinNames(this.chosenMembers);
  }

  isLeader(): boolean {
    return this.data?.isLeader() ?? false;
  }

  isMember(): boolean {
    const userId = UserHelper.getUserId();
    // Looks at the working list, not the saved one: users who take themselves out in edit mode
    // stop being members here before any save.
    return this.chosenMembers.some((member) => member.id === userId);
  }

  canPickImage(): boolean {
    return this.editModel && this.shownEntries.length < PLAN_FILE_MAX;
  }

  async chooseImage(context: BuildContext): Promise<void> {
    // The picker counts only picked pictures, so places taken by kept server files come off first:
    // with 2 kept, PLAN_FILE_MAX - 2 remain.
    await pickInto(context, PLAN_FILE_MAX - this.keptFiles.length, this.listImage, (pictures) => {
      this.listImage = pictures;
      this.loadAllPhoto();
    });
  }

  deleteImage(entry: PlanFileEntry): void {
    if (isPickedPicture(entry)) {
      this.listImage = this.listImage.filter((p) => p !== entry);
      releasePictures([entry]);
    } else this.keptFiles = this.keptFiles.filter((file) => file !== entry);
    this.loadAllPhoto();
  }

  /** View mode to edit mode; in edit mode, saves what changed (or just leaves edit mode). */
  async setSwitchEditModel(context: BuildContext): Promise<void> {
    const plan = this.data;
    if (!this.editModel) {
      this.setEditModel(true);
      this.setSuccess();
      return;
    }
    if (!plan || !editChanged(plan, this.keptFiles, this.listImage, this.chosenMembers)) {
      this.setEditModel(false);
      this.setSuccess();
      return;
    }
    // Checked before the upload starts, so a second tap can neither upload the pictures twice nor
    // send a second update.
    if (this.uploading || this.actionRunning) return;
    let uploaded: FileModel[] | undefined;
    if (this.listImage.length > 0) {
      this.uploading = true;
      try {
        uploaded = await UploadRepository.uploadAssetFileList(this.listImage);
      } catch (failure) {
        reportUploadFailure(this, failure);
        // Edit mode and the picked pictures stay, so the user can save again.
        return;
      } finally {
        this.uploading = false;
      }
    }
    await this.startUpdate(context, this.chosenMembers, { listImage: uploaded });
  }

  async startUpdate(
    context: BuildContext,
    members: PlanUserModel[],
    { listImage }: { listImage?: FileModel[] } = {},
  ): Promise<void> {
    const plan = this.data;
    if (!plan || plan.id === null) return;
    // The update carries the complete list, kept files first and then new ones; a removed file is
    // simply absent from it.
    const files = [...this.keptFiles, ...(listImage ?? [])];
    const planId = plan.id;
    const done = await this.showLoadingDialog(context, () =>
      PlanRepository.updateNewPlan(planId, ids(files), ids(members)),
    );
    if (done !== true) {
      if (this.error) this.setSuccess();
      return;
    }
    releasePictures(this.listImage);
    // Has to be emptied before setSwitchEditModel below: editChanged takes any picked picture as a
    // change, so a leftover one would start another save.
    this.listImage = [];
    plan.files = files;
    plan.members = [...members];
    this.setListChooseMember([...members]);
    this.setPlanItemModel(plan);
    // the attachments' names and addresses are the pupil's casework: only their shape is logged
    LogUtil.v(`listUpdate:${JSON.stringify(maskPayload(files, { path: 'app/iep/plan' }))}`);
    eventBus.fire(new SpecialEducationChangeEvent(false));
    ToastUtil.show('保存成功');
    // Edit mode is still on here, so this call finds nothing changed and turns it off. Called in
    // view mode, it would turn it on instead, so startUpdate belongs to edit mode.
    await this.setSwitchEditModel(context);
  }

  async finishPlan(context: BuildContext): Promise<void> {
    const plan = this.data;
    if (!plan || plan.id === null) return;
    const s = StringHelper.getS();
    const confirmed = await DialogUtil.showAlertDialog(context, s.finish, {
      content: s.dialogFinishPlanTip,
      cancel: s.cancel,
    });
    // Only the answer 1 confirms; any other result leaves the plan alone.
    if (confirmed !== 1) return;
    const planId = plan.id;
    const done = await this.showLoadingDialog(context, () =>
      PlanRepository.finishPlan(planId, ids(plan.getMember()), ids(plan.getListPhoto())),
    );
    if (done !== true) {
      if (this.error) this.setSuccess();
      return;
    }
    eventBus.fire(new SpecialEducationChangeEvent(false));
    // Finishing moves the plan from one list to the other, so both tabs need their own event.
    eventBus.fire(new SpecialEducationChangeEvent(true));
    ToastUtil.show(s.tipFinishPlanSucceed);
    if (context.route) context.navigator.close(context.route, true);
  }

  async deletePlan(context: BuildContext): Promise<void> {
    const plan = this.data;
    if (!plan || plan.id === null) return;
    const s = StringHelper.getS();
    const confirmed = await DialogUtil.showAlertDialog(context, s.delete, {
      content: s.dialogDeletePlanTip,
      cancel: s.cancel,
      ensureColor: MaterialColors.red,
    });
    if (confirmed !== 1) return;
    const planId = plan.id;
    const done = await this.showLoadingDialog(context, () => PlanRepository.deletePlan(planId));
    if (done !== true) {
      if (this.error) this.setSuccess();
      return;
    }
    // One event is enough: planActions offers no delete on a finished plan, so only the ongoing
    // list loses an entry.
    eventBus.fire(new SpecialEducationChangeEvent(false));
    ToastUtil.show(s.tipDeletePlanSucceed);
    if (context.route) context.navigator.close(context.route, true);
  }

  override dispose(): void {
    // Covers pictures picked but never saved; a successful save has already released its own and
    // emptied the list.
    releasePictures(this.listImage);
    this.bottomViewModel = null;
    super.dispose();
  }
}
