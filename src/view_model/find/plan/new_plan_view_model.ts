/*
 * Collects the entries of a new plan and turns them into one create request. The setters store
 * what the user picked, and most of them notify the listeners. Submitting checks the entries,
 * uploads any pictures and passes the returned file ids on to the create call, which then
 * announces the change and closes the page. Pictures stay on the device until then, so this model
 * releases their thumbnails on removal and on dispose.
 */
import { BasisViewModel } from '../../../basis/basis_view_model';
import { PlanRepository } from '../../../data/find/plan_repository';
import { UploadRepository } from '../../../data/upload_repository';
import { eventBus, SpecialEducationChangeEvent } from '../../../helper/event_bus_helper';
import { StringHelper } from '../../../helper/string_helper';
import { PLAN_FILE_MAX } from '../../../model/find/plan/plan_item_model';
import type { PlanTermModel } from '../../../model/find/plan/plan_term_model';
import { joinNames, type PlanUserModel } from '../../../model/find/plan/plan_user_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { ToastUtil } from '../../../util/toast_util';
import {
  pickInto,
  PlanFileViewModel,
  releasePictures,
  reportUploadFailure,
  type PickedPicture,
  type PlanFileEntry,
  type PlanFileHost,
} from './plan_file_view_model';

/** The new-plan form: pupil, members, semester, title, description and pictures. */
export class NewPlanViewModel extends PlanFileViewModel(BasisViewModel) implements PlanFileHost {
  listMember: PlanUserModel[] = [];
  listStudent: PlanUserModel[] = [];
  term: PlanTermModel | null = null;
  loadTerm = false;
  title: string | null = null;
  content: string | null = null;
  listImage: PickedPicture[] = [];

  /**
   * The form has no view mode, so this getter hides the mixin's flag and setEditModel cannot
   * change what is read here.
   */
  override get editModel(): boolean {
    return true;
  }

  get shownEntries(): readonly PlanFileEntry[] {
    return this.listImage;
  }

  isLeader(): boolean {
    return true;
  }

  canPickImage(): boolean {
    return this.listImage.length < PLAN_FILE_MAX;
  }

  async chooseImage(context: BuildContext): Promise<void> {
    // The whole PLAN_FILE_MAX is the room, because a plan not yet created has no server files
    // taking up places.
    await pickInto(context, PLAN_FILE_MAX, this.listImage, (pictures) =>
      this.setListImage(pictures),
    );
  }

  deleteImage(entry: PlanFileEntry): void {
    const kept = this.listImage.filter((picture) => picture !== entry);
    // Entries are matched by identity. One that is not in the list ends here, so only a picture
    // this form held is released and the cast below holds.
    if (kept.length === this.listImage.length) return;
    releasePictures([entry as PickedPicture]);
    this.setListImage(kept);
  }

  override dispose(): void {
    releasePictures(this.listImage);
    super.dispose();
  }

  setListImage(list: PickedPicture[]): void {
    this.listImage = list;
    this.notifyListeners();
  }

  setListMember(list: PlanUserModel[]): void {
    this.listMember = list;
    this.notifyListeners();
  }

  setListStudent(list: PlanUserModel[]): void {
    this.listStudent = list;
    this.notifyListeners();
  }

  setTerm(term: PlanTermModel): void {
    this.term = term;
    // Notifies as well, so the new term and the cleared loading flag reach the listeners together.
    this.setLoadTerm(false);
  }

  setLoadTerm(loading: boolean): void {
    this.loadTerm = loading;
    this.notifyListeners();
  }

  setTitle(text: string): void {
    // Stored without notifying, unlike the lists: a text change alone triggers no listener.
    this.title = text;
  }

  setContent(text: string): void {
    this.content = text;
  }

  getMemberLabel(): string {
    return this.listMember.length > 0
      ? joinNames(this.listMember)
      : StringHelper.getS().hintTeamMember;
  }

  getStudentLabel(): string {
    return this.listStudent.length > 0
      ? joinNames(this.listStudent)
      : StringHelper.getS().hintTeamStudent;
  }

  /** A failure leaves the semester as it was, without a toast; the row offers a new try. */
  async getPlanTerm(): Promise<void> {
    this.setLoadTerm(true);
    try {
      this.setTerm(await PlanRepository.getPlanTerm());
    } catch {
      this.setLoadTerm(false);
    }
  }

  /** Checks the entries in order, uploads the pictures, then creates the plan. */
  async submit(context: BuildContext): Promise<void> {
    const s = StringHelper.getS();
    let problem: string | null = null;
    // Only the first missing entry is reported: with neither pupil nor title, the pupil's tip
    // shows alone. An empty title or description counts as missing, just like null.
    if (this.listStudent.length === 0) problem = s.tipPlanStudent;
    else if (this.term === null) problem = s.tipPlanTerm;
    else if (!this.title) problem = s.tipPlanTitle;
    else if (!this.content) problem = s.tipPlanContent;
    if (problem !== null) {
      ToastUtil.show(problem);
      return;
    }
    // Must stay ahead of the first await: a second tap during the upload finds the flag already
    // set and stops here.
    if (this.actionRunning || this.uploading) return;
    if (this.listImage.length === 0) {
      await this.startCreatePlan(context, null);
      return;
    }
    this.uploading = true;
    let photoIds: number[];
    try {
      const files = await UploadRepository.uploadAssetFileList(this.listImage);
      // Files that came back without an id are left out: ids 7, null, 9 become [7, 9].
      photoIds = files.map((file) => file.id).filter((id): id is number => id !== null);
    } catch (failure) {
      reportUploadFailure(this, failure);
      return;
    } finally {
      // Runs after the return in the catch too, so a failed upload can be tried again.
      this.uploading = false;
    }
    await this.startCreatePlan(context, photoIds);
  }

  /** True while the pictures of a submit upload: a second tap then sends nothing. */
  private uploading = false;

  async startCreatePlan(context: BuildContext, photoIds: number[] | null): Promise<void> {
    // Relies on submit having refused an empty pupil list. Only the first pupil is sent.
    const student = this.listStudent[0];
    const done = await this.showLoadingDialog(context, () =>
      PlanRepository.submitNewPlan(
        this.content,
        photoIds,
        this.listMember.map((member) => member.id).filter((id): id is number => id !== null),
        student.id,
        this.term?.id ?? null,
        this.title,
      ),
    );
    // a refusal has been toasted by the dialog's guard; the form keeps every entry
    if (done !== true) {
      if (this.error) this.setSuccess();
      return;
    }
    // False addresses the list of ongoing plans, where a new plan belongs.
    eventBus.fire(new SpecialEducationChangeEvent(false));
    if (context.route) context.navigator.close(context.route);
    ToastUtil.show(StringHelper.getS().tipAddNewPlanSucceed);
  }
}
