import { createElement } from 'react';
import { lazyPage } from '../../../manager/lazy_page';
import type { ClassModel } from '../../../model/find/education_evaluation/class_model';
import type { PlanUserModel } from '../../../model/find/plan/plan_user_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { AppRoute } from '../../../toolkit/route';

/** Not rows of the route table: the names the two choosers are counted under. */
export const CHOOSE_CLASS_PAGE_ROUTE = 'choose_class_page';
export const CLASS_STUDENT_PAGE_ROUTE = 'class_student_page';

const ChooseClassPage = lazyPage(() => import('./choose_class_page'), 'ChooseClassPage');
const ClassStudentPage = lazyPage(() => import('./choose_class_page'), 'ClassStudentPage');

/** Resolves with the class tapped, nothing on back. */
export function startChooseClassPage(context: BuildContext): Promise<ClassModel | undefined> {
  return context.navigator.push(
    new AppRoute<ClassModel>(() => createElement(ChooseClassPage), {
      settings: { name: CHOOSE_CLASS_PAGE_ROUTE },
    }),
  );
}

/** Resolves with the pupil of the class tapped, nothing on back. */
export function startClassStudentPage(
  context: BuildContext,
  classId: number,
): Promise<PlanUserModel | undefined> {
  return context.navigator.push(
    new AppRoute<PlanUserModel>(() => createElement(ClassStudentPage, { id: classId }), {
      settings: { name: CLASS_STUDENT_PAGE_ROUTE },
    }),
  );
}
