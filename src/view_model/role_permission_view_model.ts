import { createElement, type ComponentType, type ReactNode } from 'react';
import { BasisListViewModel } from '../basis/basis_list_view_model';
import { CommonRepository } from '../data/common_repository';
import { RolePermissionHelper } from '../helper/role_permission_helper';
import { StringHelper } from '../helper/string_helper';
import type { RolePermissionModel } from '../model/role_permission_model';
import { CoursePage, FindPage, IndexPage, MinePage } from '../page/main_tab_pages';
import { TabIcon, type TabIconName } from '../widget/main_tab_icons';

/**
 * The main tab page's role menus and the tabs they grant: four parallel lists, one entry per
 * tab in tab order. The home tab is there from the start; the others follow the first load.
 */
export class RolePermissionViewModel extends BasisListViewModel<RolePermissionModel> {
  readonly listTitle: string[] = [];
  readonly listIcon: ReactNode[] = [];
  readonly listActiveIcon: ReactNode[] = [];
  readonly listPage: ReactNode[] = [];
  #tabsBuilt = false;

  constructor() {
    super();
    this.addTab(StringHelper.getS().tabIndex, 'homeOutlined', 'home', IndexPage);
  }

  loadData(): Promise<RolePermissionModel[]> {
    return CommonRepository.getRolePermissionList();
  }

  /** Called once the menus have loaded with at least one entry; they are held in memory by then. */
  override setSuccess(): void {
    // the tabs come from the first successful load only, so no tab is ever added twice
    if (!this.#tabsBuilt) {
      this.#tabsBuilt = true;
      const s = StringHelper.getS();
      if (RolePermissionHelper.hasCourseModule()) {
        this.addTab(s.tabCourse, 'videoOutlined', 'video', CoursePage);
      }
      if (RolePermissionHelper.hasFindModule()) {
        this.addTab(s.tabFind, 'exploreOutlined', 'explore', FindPage);
      }
      this.addTab(s.tabMine, 'personOutline', 'person', MinePage);
    }
    super.setSuccess();
  }

  private addTab(
    title: string,
    icon: TabIconName,
    activeIcon: TabIconName,
    page: ComponentType,
  ): void {
    this.listTitle.push(title);
    this.listIcon.push(createElement(TabIcon, { name: icon }));
    this.listActiveIcon.push(createElement(TabIcon, { name: activeIcon }));
    this.listPage.push(createElement(page));
  }
}
