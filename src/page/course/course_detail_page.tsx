/*
 * Shows one course around a single view model that lives as long as the mounted page. The refresh
 * provider passes it to `DetailBody`, which feeds the chosen chapter's address to the player and
 * puts the catalogue and the introduction in tabs below. The collect button and the catalogue each
 * listen to a small notifier of their own, handed to the model together with the action, so either
 * can be drawn again without the whole body.
 */
import { DownlandOutline, HeartFill, HeartOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { BasisRefreshProviderWidget } from '../../basis/basis_list_provider_widget';
import { BasisProviderWidget } from '../../basis/basis_provider_widget';
import { BasisViewModel } from '../../basis/basis_view_model';
import { isNetworkVideoUrl } from '../../helper/download_video_paths';
import { UserHelper } from '../../helper/user_helper';
import type { CourseCatalogModel } from '../../model/course/course_catalog_model';
import { useBuildContext } from '../../toolkit/build_context';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize } from '../../util/auto_size_util';
import { MaterialColors } from '../../util/color_util';
import { CourseDetailViewModel } from '../../view_model/course/course_detail_view_model';
import { useTheme } from '../../view_model/theme_view_model';
import { AppBar, AppBarAction } from '../../widget/app_bar';
import { KeepAliveWidget, TabPageWidget } from '../../widget/tab_page';
import { SizeVideoPlayer } from '../video_page';
import { ChapterRow, ChapterSections } from './chapter_sections';
import { CircleIcon } from './course_icons';
import { startCourseDetailPage, type CourseDetailArguments } from './course_detail_page_start';
import { startOfflineDownloadPage } from './offline_download_page_start';
import './course_page.css';

function CollectButton({ model }: { model: CourseDetailViewModel }) {
  const context = useBuildContext();
  // Kept in state so that the provider and `switchCollect` share one notifier across renders. The
  // builder reads `model.data` anew at each redraw, so no copy of the flag is held here.
  const [redraw] = useState(() => new BasisViewModel());
  return (
    <BasisProviderWidget
      model={redraw}
      builder={() => {
        // Compared with true, so data not yet there or an unset flag counts as not collected.
        const collected = model.data?.isCollect === true;
        return (
          <AppBarAction
            label={collected ? context.s.cancelCollect : context.s.collectCourse}
            icon={collected ? <HeartFill color={MaterialColors.red} /> : <HeartOutline />}
            onClick={() => void model.switchCollect(context, redraw)}
          />
        );
      }}
    />
  );
}

function CourseCatalog({ model }: { model: CourseDetailViewModel }) {
  const theme = useTheme();
  // Separate from the collect button's notifier: marking another chapter need not touch the app
  // bar.
  const [redraw] = useState(() => new BasisViewModel());
  return (
    <BasisProviderWidget
      model={redraw}
      builder={() => (
        <ChapterSections
          categories={model.data?.chapterCategories ?? []}
          row={(_category, chapter) => {
            // Compares objects, not ids: the chosen chapter has to be the very instance found in
            // `model.data`. An equal copy would leave the row unmarked.
            const chosen = chapter === model.chosenChapter;
            return (
              <ChapterRow
                name={chapter.name ?? ''}
                color={chosen ? theme.accentColor : undefined}
                trailing={
                  <CircleIcon
                    name={chosen ? 'pauseCircle' : 'playCircle'}
                    color={chosen ? theme.accentColor : undefined}
                  />
                }
                onTap={() => model.chooseCatalogChaptersModel(chapter, redraw)}
              />
            );
          }}
        />
      )}
    />
  );
}

function CourseDesc({ record }: { record: CourseCatalogModel }) {
  useAdapterScale();
  const a = getAdapterSize;
  // `pre-wrap` keeps the line breaks of the description, which HTML would otherwise fold into
  // spaces.
  return (
    <p style={{ margin: 0, padding: a(16), fontSize: a(14), whiteSpace: 'pre-wrap' }}>
      {record.description ?? ''}
    </p>
  );
}

function DetailBody({ model, name }: { model: CourseDetailViewModel; name?: string | null }) {
  const context = useBuildContext();
  const s = context.s;
  // Precondition: the body is built only once the model has data. With null here, drawing the
  // introduction would throw.
  const record = model.data!;
  const url = model.chosenChapter?.url;
  // A refused address becomes null, and the player's key then changes from 'video' to 'none',
  // which mounts a new player. Between two playable chapters the key stays the same, so the player
  // lives on and only its `url` changes. The address is read when this body renders; a redraw of
  // the catalogue alone does not bring a new one here.
  const playable = isNetworkVideoUrl(url) ? url : null;
  // Created once, so the tabs keep the same elements when the body renders again. Their props are
  // therefore those of the first render: whatever has to follow later changes must be read through
  // a model, as the catalogue does.
  const [pages] = useState(() => [
    <KeepAliveWidget key="catalog">
      <CourseCatalog model={model} />
    </KeepAliveWidget>,
    <KeepAliveWidget key="desc">
      <CourseDesc record={record} />
    </KeepAliveWidget>,
  ]);
  // An empty name falls back to the page's own title just as null does, which `??` would not do.
  // Visitors get no download action.
  return (
    <div className="course-detail-body">
      <AppBar
        title={name ? name : s.courseDetail}
        actions={
          <>
            <CollectButton model={model} />
            {!UserHelper.isVisitor() && (
              <AppBarAction
                label={s.offlineDownload}
                icon={<DownlandOutline />}
                onClick={() => startOfflineDownloadPage(context, record.chapterCategories ?? [])}
              />
            )}
          </>
        }
      />
      {/* only a web address is played; a chapter without one leaves an empty player */}
      <SizeVideoPlayer key={playable ? 'video' : 'none'} url={playable} />
      <div className="course-detail-tabs">
        <TabPageWidget titles={[s.courseCatalog, s.courseDesc]} pages={pages} />
      </div>
    </div>
  );
}

/** One course: its player on the chosen chapter, its catalogue and its introduction. */
export function CourseDetailPage({ id, catalogId, chapterId, name }: CourseDetailArguments) {
  // The ids are read on the first render only. Another course needs a new mount, which
  // `startCourseDetailPage` gives by pushing a new route.
  const [model] = useState(
    () => new CourseDetailViewModel(id, catalogId ?? null, chapterId ?? null),
  );
  return (
    <div className="course-page">
      <BasisRefreshProviderWidget
        model={model}
        bodyBuilder={(_context, m) => <DetailBody model={m} name={name} />}
      />
    </div>
  );
}

// The function lives in a module of its own that loads this page by dynamic import, so callers who
// import it from there do not pull in the player and the tabs.
CourseDetailPage.start = startCourseDetailPage;
