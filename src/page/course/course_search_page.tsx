/*
 * Runs the course search on one view model, which owns the text field's controller, the history
 * and the results. Typing reports the keyword to the model, while the keyboard's search key and
 * the button in the bar both call the same `startSearch`. The body then follows the model: with a
 * shown keyword it draws the result grid, without one the history, where a tap on a row searches
 * again for that keyword.
 */
import { CloseOutline, DeleteOutline, SearchOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { BasisProviderWidget } from '../../basis/basis_provider_widget';
import { useBuildContext } from '../../toolkit/build_context';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize } from '../../util/auto_size_util';
import { EmojiFormatter, SpecialStrFormatter } from '../../util/input_formatter';
import { CourseSearchViewModel } from '../../view_model/course/course_search_view_model';
import { AppBarAction } from '../../widget/app_bar';
import { MineItemWidget } from '../../widget/common_widget';
import { EditText } from '../../widget/edit_text';
import { CourseGrid } from './course_adapter';
import './course_page.css';

/** The toolkit's own name of the close button, as the app bar gives it. */
const CLOSE_LABEL = '关闭';

/** The course search: its history before a search, the matching courses after one. */
export function CourseSearchPage() {
  useAdapterScale();
  const context = useBuildContext();
  const s = context.s;
  // One model per mounted page, so the typed text and the results survive the page's renders; the
  // history is requested once the provider reports the model ready.
  const [model] = useState(() => new CourseSearchViewModel());
  // Held in state so that the field gets the same formatter objects at each render instead of new
  // ones with each typed character.
  const [formatters] = useState(() => [new EmojiFormatter(), new SpecialStrFormatter()]);
  // The body is chosen by `shownKeyword`, not by the number of results: a search that finds
  // nothing leaves an empty grid and does not fall back to the history. The keyword serves as the
  // row's key, so the history must hold each one only once.
  return (
    <BasisProviderWidget
      model={model}
      onModelReady={(m) => void m.refresh({ init: true })}
      builder={(_context, m) => (
        <div className="course-page">
          <header className="course-page-bar">
            <AppBarAction
              label={CLOSE_LABEL}
              icon={<CloseOutline />}
              onClick={() => void context.navigator.maybePop()}
            />
            <EditText
              hint={s.hintSearchCourse}
              controller={m.textController}
              autofocus
              textInputAction="search"
              inputFormatters={formatters}
              onChanged={(text) => m.setKeyword(text)}
              onSubmitted={() => void m.startSearch(context)}
              fontSize={15}
              borderColor="transparent"
            />
            <AppBarAction
              label={s.search}
              icon={<SearchOutline />}
              onClick={() => void m.startSearch(context)}
            />
          </header>
          <div className="course-page-body" style={{ overflowY: 'auto' }}>
            {m.shownKeyword ? (
              <CourseGrid courses={m.results} />
            ) : (
              m.list.map((keyword) => (
                <MineItemWidget
                  key={keyword}
                  title={keyword}
                  onTap={() => void m.chooseHistoryKeyword(keyword, context)}
                  control={
                    <button
                      type="button"
                      className="course-history-delete"
                      aria-label={`${s.delete}${keyword}`}
                      onClick={(event) => {
                        // The button sits inside the tappable row. Without this the click would
                        // bubble up, and deleting a keyword would also start a search for it.
                        event.stopPropagation();
                        // Identified by the keyword itself rather than its position, so a list
                        // that has changed since the render cannot make it hit a neighbouring row.
                        void m.delete(keyword);
                      }}
                      style={{ fontSize: getAdapterSize(18) }}
                    >
                      <DeleteOutline />
                    </button>
                  }
                />
              ))
            )}
          </div>
        </div>
      )}
    />
  );
}
