/*
 * Draws courses as tappable cards, in a grid shared by the course centre and the search results. A
 * tap hands the course's id and name to `startCourseDetailPage`, which only shows a toast when the
 * id is missing and otherwise pushes the detail page with the name as its title.
 */
import type { CourseModel } from '../../model/course/course_model';
import { useBuildContext } from '../../toolkit/build_context';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize } from '../../util/auto_size_util';
import { HighlightCardWidget } from '../../widget/highlight_card_widget';
import { RoundNetImage } from '../../widget/net_image';
import { startCourseDetailPage } from './course_detail_page_start';
import './course_page.css';

/** A cell of the course grids: the cover over the name; a tap opens the course. */
export function CourseAdapter({ model }: { model: CourseModel }) {
  useAdapterScale();
  const context = useBuildContext();
  const a = getAdapterSize;
  // The highlighted margin is smaller by the same amount on each side (3 against 6 before scaling)
  // while the elevation rises from 4 to 10.
  return (
    <HighlightCardWidget
      margin={a(6)}
      highlightMargin={a(3)}
      elevation={a(4)}
      highlightElevation={a(10)}
      onTap={() => startCourseDetailPage(context, model.id, { name: model.name })}
      builder={() => (
        <div className="course-cell">
          <div className="course-cell-cover">
            <RoundNetImage url={model.imgUrl} fit="cover" radius={0} />
          </div>
          <div
            className="course-cell-name"
            style={{ fontSize: a(14), padding: `${a(6)}px ${a(8)}px` }}
          >
            {model.name ?? ''}
          </div>
        </div>
      )}
    />
  );
}

/** Two columns of cells 1.25 times as wide as high. */
export function CourseGrid({ courses }: { courses: readonly CourseModel[] }) {
  useAdapterScale();
  // A course without an id is keyed by its position; the prefix keeps the third one, `i2`, apart
  // from a course whose id is 2.
  return (
    <div className="course-grid" style={{ padding: getAdapterSize(6) }}>
      {courses.map((course, index) => (
        <div key={course.id ?? `i${index}`} className="course-grid-cell">
          <CourseAdapter model={course} />
        </div>
      ))}
    </div>
  );
}
