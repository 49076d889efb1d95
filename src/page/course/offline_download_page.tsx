/*
 * Lets the user tick chapters of one course and start their download. The view model receives the
 * categories and holds the choice; rows, checkmarks and both bottom buttons read it on every build
 * and change it only through the model's methods. Tapping a row passes its chapter to setChoose,
 * the left button switches the whole choice, and the right one starts the download.
 */
import { CheckOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { BasisProviderWidget } from '../../basis/basis_provider_widget';
import type { CourseCatalogItemModel } from '../../model/course/course_catalog_model';
import { useBuildContext } from '../../toolkit/build_context';
import { OfflineDownloadViewModel } from '../../view_model/course/offline_download_view_model';
import { useTheme } from '../../view_model/theme_view_model';
import { AppBar } from '../../widget/app_bar';
import { TwoButtonBar } from './bottom_bar';
import { ChapterRow, ChapterSections } from './chapter_sections';
import { startOfflineDownloadPage } from './offline_download_page_start';
import './course_page.css';

/** The choice of a course's chapters to download, handed to the queue in the background. */
export function OfflineDownloadPage({
  categories,
}: {
  categories: readonly CourseCatalogItemModel[];
}) {
  const context = useBuildContext();
  const s = context.s;
  const theme = useTheme();
  // Built from the categories of the first render; later values of the prop do not reach the
  // model, so another course needs a newly mounted page.
  const [model] = useState(() => new OfflineDownloadViewModel(categories));
  return (
    <BasisProviderWidget
      model={model}
      builder={(_context, m) => (
        <div className="course-page">
          <AppBar title={s.offlineDownload} />
          <div className="course-list-body">
            <ChapterSections
              categories={m.categories}
              row={(_category, chapter) => {
                // Drives both the accessible state and the checkmark. The mark is hidden by
                // visibility and not removed, so it keeps its space and the chapter name does not
                // shift when the choice changes.
                const chosen = m.isChoose(chapter);
                return (
                  <ChapterRow
                    name={chapter.name ?? ''}
                    onTap={() => m.setChoose(chapter)}
                    trailing={
                      <span role="checkbox" aria-checked={chosen} aria-label={chapter.name ?? ''}>
                        <CheckOutline
                          color={theme.accentColor}
                          style={{ visibility: chosen ? 'visible' : 'hidden' }}
                        />
                      </span>
                    }
                  />
                );
              }}
            />
          </div>
          <TwoButtonBar
            left={{
              text: m.isChooseAll ? s.cancelChooseAll : s.chooseAll,
              // The label beside this handler follows isChooseAll, so it names what the next press
              // will do. The download button gets no handler while nothing is chosen.
              onPressed: () => m.switchChooseAll(),
            }}
            right={{
              text: s.down,
              onPressed: m.chosen.length > 0 ? () => void m.startDownload(context) : undefined,
            }}
          />
        </div>
      )}
    />
  );
}

OfflineDownloadPage.start = startOfflineDownloadPage;
