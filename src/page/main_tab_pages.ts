import { lazyPage } from '../manager/lazy_page';

// Only the lazy imports of the main page's tabs: the role menus' view model picks the tabs
// without loading their code, and each tab's code loads when the tab is first shown. A tab is no
// route, so a tab whose code failed to load offers no way back, only the retry.
const TAB = { leading: 'none' } as const;

export const IndexPage = lazyPage(() => import('./index/index_page'), 'IndexPage', TAB);
export const CoursePage = lazyPage(() => import('./course/course_page'), 'CoursePage', TAB);
export const FindPage = lazyPage(() => import('./find/find_page'), 'FindPage', TAB);
export const MinePage = lazyPage(() => import('./mine/mine_page'), 'MinePage', TAB);
