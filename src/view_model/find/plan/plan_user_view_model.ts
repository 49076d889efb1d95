import { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import type { BasisViewModel } from '../../../basis/basis_view_model';
import { PlanRepository } from '../../../data/find/plan_repository';
import { StringHelper } from '../../../helper/string_helper';
import type { PlanUserModel } from '../../../model/find/plan/plan_user_model';
import type { TextEditingController } from '../../../toolkit/text_editing_controller';
import { ToastUtil } from '../../../util/toast_util';

/** How many members a plan takes; its pupil is always one. */
export const MAX_PLAN_MEMBERS = 5;

/**
 * The next choice after a tap on a person, identity by id: with a maximum of one the person
 * replaces the choice; otherwise a chosen person is dropped and another one added while there
 * is room. Null: the choice is full, nothing changes.
 */
export function nextChoice(
  chosen: readonly PlanUserModel[],
  person: PlanUserModel,
  maximum: number,
): PlanUserModel[] | null {
  if (maximum <= 1) return [person];
  if (chosen.some((entry) => entry.id === person.id)) {
    return chosen.filter((entry) => entry.id !== person.id);
  }
  if (chosen.length < maximum) return [...chosen, person];
  return null;
}

/** The person chooser: pages of teachers or pupils by name, and the people chosen so far. */
export class PlanUserViewModel extends BasisRefreshListViewModel<PlanUserModel> {
  /** A copy: the caller's list stays as it was until the chooser closes with a choice. */
  listChecked: PlanUserModel[] = [];
  containOther = false;
  readonly maximum: number;
  private titleViewModel: BasisViewModel | null = null;
  private ensureViewModel: BasisViewModel | null = null;
  /**
   * @param close closes the chooser with a choice (the page's route); without it a single
   *   choice only marks the person
   */
  constructor(
    readonly chooseStudent: boolean,
    readonly searchController: TextEditingController,
    chosen: readonly PlanUserModel[],
    private readonly close: ((chosen: PlanUserModel[]) => void) | null = null,
  ) {
    super();
    this.maximum = chooseStudent ? 1 : MAX_PLAN_MEMBERS;
    if (chosen.length > 0) this.setListChecked(chosen);
  }

  get keyword(): string {
    return this.searchController.text;
  }

  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    return PlanRepository.getPlanUserList(
      this.containOther,
      this.chooseStudent,
      pageNum,
      this.keyword,
    );
  }

  isChecked(person: PlanUserModel): boolean {
    return this.listChecked.some((entry) => entry.id === person.id);
  }

  choosePlanUser(person: PlanUserModel): void {
    const next = nextChoice(this.listChecked, person, this.maximum);
    if (next === null) {
      ToastUtil.show(StringHelper.getS().tipMaxPlanUser);
      return;
    }
    this.listChecked = next;
    if (this.maximum === 1 && next.length === 1 && this.close) {
      this.close([...next]);
      return;
    }
    this.ensureViewModel?.setSuccess();
    this.setSuccess();
  }

  /** The chosen people stay chosen under either setting. */
  changeContainOther(): void {
    this.containOther = !this.containOther;
    this.titleViewModel?.setSuccess();
    void this.initData();
  }

  setListChecked(list: readonly PlanUserModel[]): void {
    this.listChecked = [...list];
    this.setSuccess();
  }

  setTitleViewModel(model: BasisViewModel): void {
    this.titleViewModel = model;
  }

  setEnsureViewModel(model: BasisViewModel): void {
    this.ensureViewModel = model;
  }

  /** The switch and the confirm button follow every change of the list. */
  override notifyListeners(): void {
    super.notifyListeners();
    this.titleViewModel?.setSuccess();
    this.ensureViewModel?.setSuccess();
  }

  override dispose(): void {
    this.titleViewModel = null;
    this.ensureViewModel = null;
    super.dispose();
  }
}
