import { lazyPage } from '../manager/lazy_page';

// Only the lazy imports of the main page's tabs: the role menus' view model picks the tabs
// without loading their code, and each tab's code loads when the tab is first shown.

export const IndexPage = lazyPage(() => import('./index/index_page'), 'IndexPage');
export const CoursePage = lazyPage(() => import('./course/course_page'), 'CoursePage');
export const FindPage = lazyPage(() => import('./find/find_page'), 'FindPage');
export const MinePage = lazyPage(() => import('./mine/mine_page'), 'MinePage');
