import { SearchOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { useBuildContext } from '../../toolkit/build_context';
import type { TabController } from '../../toolkit/tab_controller';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize } from '../../util/auto_size_util';
import { LogUtil } from '../../util/log_util';
import { AppBarAction } from '../../widget/app_bar';
import { TabBarWidget, TabPageWidget } from '../../widget/tab_page';
import { CoursePlatformPage } from './course_platform_page';
import { LearnCenterPage } from './learn_center_page';
import './course_page.css';

const TAG = 'CoursePageTag';

/** The course tab: the course centre and the learning centre; search while the first shows. */
export function CoursePage() {
  useAdapterScale();
  const context = useBuildContext();
  const s = context.s;
  const [index, setIndex] = useState(0);
  const [controller, setController] = useState<TabController | null>(null);
  const [pages] = useState<ReactNode[]>(() => [
    <CoursePlatformPage key="platform" />,
    <LearnCenterPage key="learn" />,
  ]);
  LogUtil.e('build', TAG);
  return (
    <div className="course-page">
      <header className="course-page-bar">
        <span />
        {controller ? (
          <TabBarWidget titles={[s.coursePlatform, s.learnCenter]} controller={controller} />
        ) : (
          <span />
        )}
        {index === 0 ? (
          <AppBarAction
            label={s.search}
            icon={<SearchOutline />}
            onClick={() => void context.navigator.pushNamed('course_search_page')}
          />
        ) : (
          // holds the bar at the search button's height, so the titles stay put
          <span style={{ height: getAdapterSize(48) }} />
        )}
      </header>
      <div className="course-page-body">
        {/* the titles sit in the bar above; the pages still follow a swipe */}
        <TabPageWidget
          swipeable
          pages={pages}
          onControllerCreated={setController}
          onTabChanged={setIndex}
        />
      </div>
    </div>
  );
}
