import { BasisListViewModel } from '../../basis/basis_list_view_model';
import { CourseRepository } from '../../data/course/course_repository';
import type { CourseTypeModel } from '../../model/course/course_type_model';
import { LogUtil } from '../../util/log_util';

/**
 * The category browser's path: `headerList` holds the selected category of each level from the
 * top down, `menuList` the categories offered at each level, and `chooseId` the category at the
 * end of the path, whose courses are listed.
 */
export class CourseTypeViewModel extends BasisListViewModel<CourseTypeModel> {
  selectedType: CourseTypeModel | undefined;
  headerList: CourseTypeModel[] = [];
  menuList: CourseTypeModel[][] = [];
  chooseId: number | null = null;
  private onTypeChanged: ((id: number) => void) | undefined;

  override async loadData(): Promise<CourseTypeModel[]> {
    const list = await CourseRepository.getCourseTypeList();
    if (list.length > 0) this.setSelectedType(list[0], { isInit: true, listData: list });
    return list;
  }

  setOnTypeChanged(callback: (id: number) => void): void {
    this.onTypeChanged = callback;
  }

  /** Makes the category the choice at its level and rebuilds the path from the flags. */
  setSelectedType(
    type: CourseTypeModel,
    { isInit = false, listData }: { isInit?: boolean; listData?: CourseTypeModel[] } = {},
  ): void {
    const top = listData ?? this.list;
    if (top.includes(type)) {
      this.selectedType = type;
      this.chooseId = this.chooseTypeModel(type) ?? type.id;
      LogUtil.v(`chooseId${this.chooseId}`);
    } else {
      const id = this.chooseTypeModel(type);
      if (id !== null) this.chooseId = id;
    }
    this.headerList = [];
    this.menuList = [top];
    this.getHeader(this.selectedType);
    if (isInit) return;
    if (this.chooseId !== null) this.onTypeChanged?.(this.chooseId);
    this.notifyListeners();
  }

  /** Chooses a row of the menu of one level: only that level's flags change. */
  chooseInMenu(level: number, type: CourseTypeModel): void {
    for (const node of this.menuList[level] ?? []) node.selected = node === type;
    this.setSelectedType(type);
  }

  getHeader(type: CourseTypeModel | undefined): void {
    if (!type) return;
    this.headerList.push(type);
    if (type.children === null || type.children.length === 0) return;
    this.menuList.push(type.children);
    for (const child of type.children) if (child.selected) this.getHeader(child);
  }

  /** The id at the end of the selected path below the category; the last selected child decides. */
  chooseTypeModel(type: CourseTypeModel): number | null {
    if (type.children === null || type.children.length === 0) return type.id;
    let id: number | null = null;
    for (const child of type.children) if (child.selected) id = this.chooseTypeModel(child);
    return id;
  }
}
