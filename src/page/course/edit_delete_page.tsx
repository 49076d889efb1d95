/*
 * Runs a deletable course list on two cooperating view models: the edit model holds the mode and
 * the chosen rows, the list model loads the pages and carries out the deletion. The page is drawn
 * under the edit model's provider, so a change there reaches the app bar, the rows and the bottom
 * bar together. Deleting starts at the edit model, and the callback registered with it hands the
 * chosen rows to the list model. The list model also subscribes to the route observer while the
 * page is mounted.
 */
import { useContext, useEffect, useState } from 'react';
import { BasisRefreshListProviderWidget } from '../../basis/basis_list_provider_widget';
import { BasisProviderWidget } from '../../basis/basis_provider_widget';
import type { CourseModel } from '../../model/course/course_model';
import { appRouteObserver } from '../../observer/app_route_observer';
import { BuildContextScope, useBuildContext } from '../../toolkit/build_context';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize } from '../../util/auto_size_util';
import { MaterialColors } from '../../util/color_util';
import type { EditDeleteViewModel } from '../../view_model/course/edit_delete_view_model';
import { EditViewModel } from '../../view_model/course/edit_view_model';
import { useTheme } from '../../view_model/theme_view_model';
import { AppBar } from '../../widget/app_bar';
import { ActionTextButton } from '../../widget/button';
import { Decorations, RoundNetImage, TextRichWidget } from '../../widget/common_widget';
import { useLongPress } from '../index/use_long_press';
import { TwoButtonBar } from './bottom_bar';
import { startCourseDetailPage } from './course_detail_page_start';
import './course_page.css';

function MyCollectionAdapter({
  model,
  edit,
}: {
  model: CourseModel;
  edit: EditViewModel<CourseModel>;
}) {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  const a = getAdapterSize;
  const press = useLongPress(
    () => {
      // The mode is looked up at the moment of the tap: while editing, a tap ticks or unticks the
      // row, otherwise it opens the course.
      if (edit.isEdit) edit.switchChecked(model);
      else startCourseDetailPage(context, model.id, { name: model.name });
    },
    () => {
      // Marks the pressed row and then switches the mode, so one gesture both enters editing and
      // picks the first row. Unlike the tap, it does not branch on the mode.
      edit.switchChecked(model);
      edit.switchEditModel();
    },
  );
  const checked = edit.isChecked(model);
  // The role follows the mode, and `aria-checked` is given only with the checkbox role it belongs
  // to. An unticked row in edit mode keeps its tick in a transparent colour, so ticking does not
  // shift the text beside it.
  return (
    <div
      className="chapter-row"
      role={edit.isEdit ? 'checkbox' : 'button'}
      aria-checked={edit.isEdit ? checked : undefined}
      tabIndex={0}
      {...press}
      style={{ padding: `${a(10)}px ${a(12)}px`, gap: a(12), ...Decorations.lineBoxBorder(theme) }}
    >
      <RoundNetImage url={model.imgUrl} width={a(110)} height={a(70)} fit="cover" />
      <div style={{ flex: 1, minWidth: 0, display: 'grid', gap: a(4) }}>
        <TextRichWidget label={model.name ?? ''} value="" labelSize={15} maxLines={1} />
        <TextRichWidget
          label="播放量:"
          value={String(model.studyNum ?? '')}
          labelSize={13}
          valueSize={13}
          maxLines={1}
        />
        <TextRichWidget label="" value={model.createTime ?? ''} valueSize={12} maxLines={1} />
      </div>
      {edit.isEdit && (
        <span
          aria-hidden
          style={{ color: checked ? theme.accentColor : 'transparent', fontSize: a(18) }}
        >
          ✔
        </span>
      )}
    </div>
  );
}

/**
 * A paged list of courses with an edit mode: rows chosen one by one or all at once are deleted
 * together after a confirmation.
 */
export function EditDeletePage({
  title,
  createList,
}: {
  title: string;
  /**
   * Called once, on the first render, with the page's own edit model. The list has to work with
   * that instance; with another one, its rows and the edit bar would follow different states.
   */
  createList: (edit: EditViewModel<CourseModel>) => EditDeleteViewModel<CourseModel>;
}) {
  const context = useBuildContext();
  const s = context.s;
  // Null outside a build context scope; the effect below then subscribes nothing.
  const route = useContext(BuildContextScope)?.route ?? null;
  const [edit] = useState(() => new EditViewModel<CourseModel>());
  // Must come after `edit`, which it receives. A different `createList` in a later render has no
  // effect.
  const [list] = useState(() => createList(edit));
  useEffect(() => {
    if (!route) return undefined;
    appRouteObserver.subscribe(list, route);
    // The observer lives for the whole run, so the page has to take its list off again when it
    // unmounts or its route changes.
    return () => appRouteObserver.unsubscribe(list);
  }, [list, route]);
  // Delete has no handler while `chooseList` is empty, so nothing can be confirmed without a
  // choice. `onChooseAll` is passed as a bare reference and must not depend on being called as a
  // method of `e`. The edit action appears only after `e.success` is set.
  return (
    <BasisProviderWidget
      model={edit}
      builder={(_context, e) => (
        <div className="course-page">
          <AppBar
            title={title}
            actions={
              e.success ? (
                <ActionTextButton
                  text={e.isEdit ? s.cancel : s.edit}
                  onPressed={() => e.switchEditModel()}
                />
              ) : null
            }
          />
          <div className="course-page-body">
            {/* drawn again on every change of the edit state, so the rows show it */}
            <BasisRefreshListProviderWidget
              model={list}
              onModelReady={(m) => e.setOnDelete(() => void m.delete(context, e.chooseList))}
              itemKey={(item) => item.id}
              itemBuilder={(_context, m, index) => (
                <MyCollectionAdapter model={m.list[index]} edit={e} />
              )}
            />
          </div>
          {e.isEdit && (
            <TwoButtonBar
              left={{
                text: e.isChooseAll ? s.cancelChooseAll : s.chooseAll,
                onPressed: e.onChooseAll,
              }}
              right={{
                text: s.delete,
                color: MaterialColors.red,
                onPressed: e.chooseList.length > 0 ? () => void e.delete(context) : undefined,
              }}
            />
          )}
        </div>
      )}
    />
  );
}
