import { BasisViewModel } from '../../basis/basis_view_model';
import type { EditModel } from '../../model/edit_model';
import type { BuildContext } from '../../toolkit/build_context';
import { MaterialColors } from '../../util/color_util';
import { DialogUtil } from '../../util/dialog_util';

/** "确定删除A？", or "确定删除A等共计3项？" for several rows: the first chosen names them all. */
export function deleteConfirmation(chosen: readonly EditModel[]): string {
  const first = chosen[0]?.editName ?? '';
  const more = chosen.length >= 2 ? `等共计${chosen.length}项` : '';
  return `确定删除${first}${more}？`;
}

/**
 * The edit state the app bar, the rows and the bottom bar of an edit-and-delete list share.
 * Rows are chosen by identity: a choice holds the very rows of the current list.
 */
export class EditViewModel<T extends EditModel> extends BasisViewModel {
  list: T[] = [];
  chooseList: T[] = [];
  isEdit = false;
  onChooseAll: (() => void) | undefined;
  onDelete: (() => void) | undefined;

  constructor() {
    super();
    // the edit action shows only once rows have loaded
    this.setLoading();
  }

  switchEditModel(): void {
    this.isEdit = !this.isEdit;
    if (!this.isEdit) this.chooseList = [];
    this.notifyListeners();
  }

  switchChecked(row: T): void {
    const index = this.chooseList.indexOf(row);
    if (index >= 0) this.chooseList.splice(index, 1);
    else this.chooseList.push(row);
    this.notifyListeners();
  }

  isChecked(row: T): boolean {
    return this.chooseList.includes(row);
  }

  get isChooseAll(): boolean {
    return this.chooseList.length === this.list.length;
  }

  setOnChooseAll(callback: () => void): void {
    this.onChooseAll = callback;
  }

  setOnDelete(callback: () => void): void {
    this.onDelete = callback;
  }

  async delete(context: BuildContext): Promise<void> {
    if (this.chooseList.length === 0) return;
    const answer = await DialogUtil.showAlertDialog(context, context.s.delete, {
      content: deleteConfirmation(this.chooseList),
      cancel: context.s.cancel,
      ensureColor: MaterialColors.red,
    });
    if (answer === 1) this.onDelete?.();
  }
}
