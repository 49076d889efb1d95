import { createElement } from 'react';
import { lazyPage } from '../../manager/lazy_page';
import type { BuildContext } from '../../toolkit/build_context';
import { AppRoute } from '../../toolkit/route';
import { ToastUtil } from '../../util/toast_util';

/** Not a row of the route table: the page opens itself with its own route settings. */
export const COURSE_DETAIL_PAGE_ROUTE = 'course_detail_page';

export interface CourseDetailArguments {
  readonly id: number;
  /** The chapter category to open on, with `chapterId` the chapter in it. */
  readonly catalogId?: number | null;
  readonly chapterId?: number | null;
  /** The app bar's title; without one the page's own. */
  readonly name?: string | null;
}

const CourseDetailPage = lazyPage(() => import('./course_detail_page'), 'CourseDetailPage');

/** Opens a course; without an id it only says so. */
export function startCourseDetailPage(
  context: BuildContext,
  id: number | null | undefined,
  options: Omit<CourseDetailArguments, 'id'> = {},
): void {
  if (id === null || id === undefined) {
    ToastUtil.show(context.s.tipCourseIdEmpty);
    return;
  }
  const args: CourseDetailArguments = { id, ...options };
  void context.navigator.push(
    new AppRoute(() => createElement(CourseDetailPage, args), {
      settings: { name: COURSE_DETAIL_PAGE_ROUTE },
      kind: 'page',
    }),
  );
}
