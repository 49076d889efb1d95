import { useBuildContext } from '../../toolkit/build_context';
import { EmptyTabPage } from '../empty_tab_page';

/** The course tab of the main tab page. */
export function CoursePage() {
  return <EmptyTabPage title={useBuildContext().s.tabCourse} />;
}
