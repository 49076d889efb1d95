import { CourseCatalogModel } from '../../model/course/course_catalog_model';
import { CourseModel } from '../../model/course/course_model';
import { CourseTypeModel } from '../../model/course/course_type_model';
import { LogUtil } from '../../util/log_util';
import { asFlag, listOf } from '../answer_data';
import { http } from '../common_http';

/**
 * The first node of every level is the one selected, whatever the server sent, so the
 * browser's first path runs along the first category of each level down to a leaf.
 */
function selectFirst(list: readonly CourseTypeModel[]): void {
  list.forEach((node, index) => {
    node.selected = index === 0;
    if (node.children !== null) selectFirst(node.children);
  });
}

/** The course centre's catalogue on the server. */
export const CourseRepository = {
  /** One page of courses of a category, or of every course matching a keyword. */
  async getCourseList(
    id: number | null,
    pageNum: number,
    pageSize: number,
    { keyword }: { keyword?: string | null } = {},
  ): Promise<CourseModel[]> {
    const body: Record<string, unknown> = { pageNum, pageSize };
    if (id !== null) body.id = id;
    if (keyword !== null && keyword !== undefined && keyword !== '') body.keyword = keyword;
    const response = await http.post('app/courseCenter/course/mobile', body);
    return listOf(response.data, CourseModel.fromJson);
  },

  /** The top level of the category tree, the first node of every level selected. */
  async getCourseTypeList(): Promise<CourseTypeModel[]> {
    const response = await http.get('app/courseCenter/course/category');
    const list = listOf(response.data, CourseTypeModel.fromJson);
    selectFirst(list);
    return list;
  },

  /**
   * A course with its chapters. Every load records a play on the server, without waiting for
   * it: whatever that answers, the catalogue is returned.
   */
  async getCourseCatalog(id: number): Promise<CourseCatalogModel> {
    const response = await http.get(`app/courseCenter/course/detail/${id}`);
    const model = CourseCatalogModel.fromJson(response.data);
    model.id = id;
    CourseRepository.setCoursePlayRecord(id).catch((error: unknown) =>
      LogUtil.w(`setCoursePlayRecord:${String(error)}`),
    );
    return model;
  },

  async setCoursePlayRecord(id: number): Promise<boolean> {
    const response = await http.post(`app/courseCenter/course/play/my/${id}`);
    return asFlag(response.data);
  },
};
