import { BasisRefreshListViewModel } from '../../basis/basis_refresh_list_view_model';
import { CourseRepository } from '../../data/course/course_repository';
import { SearchHistoryHelper } from '../../helper/search_history_helper';
import type { CourseModel } from '../../model/course/course_model';
import type { BuildContext } from '../../toolkit/build_context';
import { TextEditingController } from '../../toolkit/text_editing_controller';
import { ToastUtil } from '../../util/toast_util';

/** Every match comes back as one page: the results are not paged. */
const ALL_MATCHES = 10000;

/**
 * The course search: its list is the stored history, newest first. A keyword that found
 * something moves to the front of it; the keyword goes out exactly as typed.
 */
export class CourseSearchViewModel extends BasisRefreshListViewModel<string> {
  results: CourseModel[] = [];
  keyword: string | null = null;
  readonly textController = new TextEditingController();
  /**
   * What the body shows results for: the keyword of the last finished search, or of the field
   * at the last deletion. Typing alone changes nothing on the screen.
   */
  shownKeyword: string | null = null;

  override loadData(): Promise<string[]> {
    return SearchHistoryHelper.getCourseSearchHistoryList();
  }

  /** Stored without a notice: typing alone does not redraw the body. */
  setKeyword(keyword: string): void {
    this.keyword = keyword;
  }

  async startSearch(context: BuildContext): Promise<void> {
    const keyword = this.keyword;
    if (!keyword) {
      ToastUtil.show(context.s.hintSearchCourse);
      return;
    }
    await this.showLoadingDialog(context, async () => {
      const found = await CourseRepository.getCourseList(null, 1, ALL_MATCHES, { keyword });
      this.results = found;
      if (found.length > 0) {
        this.replaceHistory(await SearchHistoryHelper.saveCourseSearchHistoryList(keyword));
      } else {
        ToastUtil.show(context.s.tipSearchCourseEmpty);
      }
      this.shownKeyword = keyword;
      this.notifyListeners();
    });
  }

  async chooseHistoryKeyword(keyword: string, context: BuildContext): Promise<void> {
    this.textController.setText(keyword);
    this.setKeyword(keyword);
    await this.startSearch(context);
  }

  async delete(keyword: string): Promise<void> {
    this.replaceHistory(await SearchHistoryHelper.deleteCourseSearchHistoryList(keyword));
    this.shownKeyword = this.keyword;
    this.notifyListeners();
  }

  private replaceHistory(list: readonly string[]): void {
    this.list.length = 0;
    this.list.push(...list);
  }
}
