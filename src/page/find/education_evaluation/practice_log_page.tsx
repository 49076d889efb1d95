/*
 * Lists the logs of one practice record and lets a permitted user add or change them. The page
 * makes a view model for the record's id, and the list widget hands a model back through
 * onModelReady, which the page needs to refresh the list after the form has saved. Rows pass taps
 * and long presses on to the view model. The my flag steers all of this: when true it turns the
 * tap off, and mayChangePractice(my) decides on the long press and the add button.
 */
import { useState } from 'react';
import { AddOutline } from 'antd-mobile-icons';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import type { PracticeLogModel } from '../../../model/find/education_evaluation/practice_log_model';
import { useBuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import { PracticeLogViewModel } from '../../../view_model/find/education_evaluation/practice_log_view_model';
import { mayChangePractice } from '../../../view_model/find/education_evaluation/practice_record_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { AppBar, AppBarAction } from '../../../widget/app_bar';
import { Decorations, TextRichWidget } from '../../../widget/common_widget';
import { useLongPress } from '../../index/use_long_press';
import { startAddPracticeLogPage, startPracticeLogPage } from './practice_log_page_start';
import './education_evaluation.css';

/** One log: its text, and its day as the server wrote it. */
function PracticeLogAdapter({
  model,
  viewModel,
  my,
}: {
  model: PracticeLogModel;
  viewModel: PracticeLogViewModel;
  /**
   * When true, the row loses its button role, tab stop and pointer cursor along with its tap, so
   * it doesn't announce an action it won't perform.
   */
  my: boolean;
}) {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  // The long press goes by this result, the same test that shows the add button, while the tap
  // looks at my directly.
  const changeable = mayChangePractice(my);
  const press = useLongPress(
    () => {
      // The hook has to be called on each render, so the condition sits inside the handler and not
      // around the hook.
      if (!my) void viewModel.onItemClick(context, model);
    },
    () => {
      if (changeable) void viewModel.onItemLongClick(context, model);
    },
  );
  const a = getAdapterSize;
  return (
    <div
      className="vocational-row practice-log-row"
      role={my ? undefined : 'button'}
      tabIndex={my ? undefined : 0}
      {...press}
      style={{
        background: theme.cardColor,
        ...Decorations.lineShapeBorder(theme),
        padding: `${a(8)}px ${a(16)}px`,
        cursor: my ? 'default' : 'pointer',
      }}
    >
      <TextRichWidget
        label={model.content ?? ''}
        value=""
        labelSize={15}
        valueSize={15}
        labelWeight={400}
        valueWeight={400}
        maxLines={1}
      />
      <TextRichWidget
        label=""
        value={model.logDate ?? ''}
        labelSize={13}
        valueSize={13}
        labelWeight={400}
        valueWeight={400}
        maxLines={1}
      />
    </div>
  );
}

/** The logs of one practice record; `my` records may only be read. */
export function PracticeLogPage({ id, my }: { id: number | null; my: boolean }) {
  const context = useBuildContext();
  const s = context.s;
  // The id is read on mount only; a later change of the prop would not reach this view model.
  const [viewModel] = useState(() => new PracticeLogViewModel(id));
  // Null until the list widget reports its model; add then has nothing to refresh and skips that
  // step.
  const [ready, setReady] = useState<PracticeLogViewModel | null>(null);
  const add = async () => {
    const saved = await startAddPracticeLogPage(context, id);
    // Leaving the form without saving does not give true, so the list is reloaded only after a
    // save.
    if (saved === true) ready?.autoRefresh();
  };
  return (
    <div className="vocational-page">
      <AppBar
        title={s.practiceLog}
        actions={
          mayChangePractice(my) ? (
            <AppBarAction
              label={s.addPracticeLog}
              icon={<AddOutline />}
              onClick={() => void add()}
            />
          ) : null
        }
      />
      <div className="vocational-body">
        <BasisRefreshListProviderWidget
          model={viewModel}
          onModelReady={(model) => setReady(model)}
          itemKey={(item) => item.id}
          itemBuilder={(_context, model, index) => (
            <PracticeLogAdapter model={model.list[index]} viewModel={model} my={my} />
          )}
        />
      </div>
    </div>
  );
}

PracticeLogPage.start = startPracticeLogPage;
