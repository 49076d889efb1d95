/*
 * Lists downloaded and downloading chapters under their courses, with a clear action in the app
 * bar. The bar and the list are fed by two separate instances of the same view model, so neither
 * waits for the other to draw. A row asks the list's model for the state of its chapter's url,
 * opens the course on a tap and offers deletion on a long press. Both deletions go through a
 * confirming dialog to the download helper, which is given either one url or the order to clear
 * all.
 */
import { ProgressCircle } from 'antd-mobile';
import { DeleteOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { BasisListProviderWidget } from '../../basis/basis_list_provider_widget';
import { BasisProviderWidget } from '../../basis/basis_provider_widget';
import { DownloadVideoHelper } from '../../helper/download_video_helper';
import type {
  CourseCatalogChaptersModel,
  CourseCatalogItemModel,
} from '../../model/course/course_catalog_model';
import { useBuildContext, type BuildContext } from '../../toolkit/build_context';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize } from '../../util/auto_size_util';
import { MaterialColors } from '../../util/color_util';
import { DialogUtil } from '../../util/dialog_util';
import { ToastUtil } from '../../util/toast_util';
import { MyDownloadViewModel } from '../../view_model/course/my_download_view_model';
import { useTheme } from '../../view_model/theme_view_model';
import { AppBar, AppBarAction } from '../../widget/app_bar';
import { ChapterRow, ChapterSections } from './chapter_sections';
import { startCourseDetailPage } from './course_detail_page_start';
import './course_page.css';

/**
 * Deletes the local file of one chapter after confirmation. The file is looked up by the network
 * url it came from, so the caller must pass the chapter's own url and not a local path.
 */
async function showDeleteAlert(context: BuildContext, url: string): Promise<void> {
  const s = context.s;
  const answer = await DialogUtil.showAlertDialog(context, s.delete, {
    content: s.tipDeleteMyDownloadCourse,
    cancel: s.cancel,
    ensureColor: MaterialColors.red,
  });
  // Answer 1 alone goes on to the deletion; any other value, or none, leaves the file where it is.
  if (answer !== 1) return;
  if (await DownloadVideoHelper.deleteLocalFile({ netUrl: url }))
    ToastUtil.show(s.tipDeleteSucceed);
}

async function showClearAlert(context: BuildContext): Promise<void> {
  const s = context.s;
  const answer = await DialogUtil.showAlertDialog(context, s.clear, {
    content: s.tipClearMyDownloadCourse,
    cancel: s.cancel,
    ensureColor: MaterialColors.red,
  });
  if (answer !== 1) return;
  // The toast depends on the helper's result: a falsy one ends the function without a message.
  if (await DownloadVideoHelper.deleteLocalFile({ clearAll: true })) {
    ToastUtil.show(s.tipClearSucceed);
  }
}

function MyDownloadItemAdapter({
  category,
  chapter,
  model,
}: {
  category: CourseCatalogItemModel;
  chapter: CourseCatalogChaptersModel;
  model: MyDownloadViewModel;
}) {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  const a = getAdapterSize;
  const url = chapter.url;
  // Kept apart from the trailing widget because it also decides the long press: a chapter that is
  // not local, or has no url, gets no delete handler at all.
  const local = model.isLocal(url);
  let trailing = null;
  // Downloading is tested before local, so a chapter that is both shows the ring and not the mark.
  // A negative progress means there is no percentage to show: -1 draws the ring at 0, leaves its
  // label empty and omits aria-valuenow, while 40 gives a ring at 40 with "40%".
  if (model.isDownload(url)) {
    const percent = model.getProgress(url);
    trailing = (
      <span
        role="progressbar"
        aria-label={chapter.name ?? ''}
        aria-valuenow={percent < 0 ? undefined : percent}
      >
        <ProgressCircle
          percent={Math.max(0, percent)}
          style={{
            '--size': `${a(36)}px`,
            '--track-width': `${a(3)}px`,
            '--fill-color': theme.accentColor,
          }}
        >
          <span style={{ fontSize: a(10) }}>{percent < 0 ? '' : `${percent}%`}</span>
        </ProgressCircle>
      </span>
    );
  } else if (local) {
    trailing = (
      <span style={{ fontSize: a(13), color: theme.textTheme.caption.color }}>已下载</span>
    );
  }
  return (
    <ChapterRow
      name={chapter.name ?? ''}
      trailing={trailing}
      onTap={() =>
        startCourseDetailPage(context, category.courseId, {
          catalogId: category.id,
          chapterId: chapter.id,
          name: category.name,
        })
      }
      onLongPress={local && url ? () => void showDeleteAlert(context, url) : undefined}
    />
  );
}

/** The download queue: progress while a chapter downloads, a mark once it is on the device. */
export function MyDownloadPage() {
  const context = useBuildContext();
  const s = context.s;
  // The lazy initialiser keeps one instance for the life of the page. This one only decides
  // whether the clear action appears, so it is loaded by hand in onModelReady and marked
  // successful once initData has resolved.
  const [actionModel] = useState(() => new MyDownloadViewModel());
  const [listModel] = useState(() => new MyDownloadViewModel());
  return (
    <div className="course-page">
      <BasisProviderWidget
        model={actionModel}
        onModelReady={(m) => void m.initData().then(() => m.setSuccess())}
        builder={(_context, m) => (
          <AppBar
            title={s.myDownload}
            actions={
              m.list.length > 0 ? (
                <AppBarAction
                  label={s.clear}
                  icon={<DeleteOutline />}
                  onClick={() => void showClearAlert(context)}
                />
              ) : null
            }
          />
        )}
      />
      <div className="course-list-body">
        <BasisListProviderWidget
          model={listModel}
          builder={(_context, m) => (
            <ChapterSections
              categories={m.list}
              row={(category, chapter) => (
                <MyDownloadItemAdapter category={category} chapter={chapter} model={m} />
              )}
            />
          )}
        />
      </div>
    </div>
  );
}
