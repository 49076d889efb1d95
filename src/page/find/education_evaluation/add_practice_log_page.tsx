/*
 * Shows a small form for a log's date and text and submits it through a view model. The same form
 * serves a new log and an existing one; logModel decides the title and is passed to the model. The
 * model holds the date, the text controller and the active flag, which the builder reads, while
 * the date sheet writes back through setDateTime. Whether the form can be changed depends on
 * active alone, not on logModel.
 */
import { useState } from 'react';
import { BasisProviderWidget } from '../../../basis/basis_provider_widget';
import type { PracticeLogModel } from '../../../model/find/education_evaluation/practice_log_model';
import { useBuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize, getSpaceSmall } from '../../../util/auto_size_util';
import { AddPracticeLogViewModel } from '../../../view_model/find/education_evaluation/add_practice_log_view_model';
import { AppBar } from '../../../widget/app_bar';
import { Button } from '../../../widget/button';
import { MineItemWidget } from '../../../widget/common_widget';
import { EditText } from '../../../widget/edit_text';
import { startAddPracticeLogPage } from './practice_log_page_start';
import { showDaySheet } from './vocational_sheets';
import './education_evaluation.css';

export const LOG_DATE_PICKER_TITLE = '选择日志记录日期';

/** The log form: a new log, or a log shown and, for teachers and administrators, changed. */
export function AddPracticeLogPage({
  recordId,
  logModel,
}: {
  /**
   * Goes straight to the view model; the page makes no test for null.
   */
  recordId: number | null;
  logModel?: PracticeLogModel;
}) {
  useAdapterScale();
  const context = useBuildContext();
  const s = context.s;
  // One model for the life of the page, so the picked date and typed text survive a render. A
  // different logModel passed later changes the title but not the model.
  const [viewModel] = useState(() => new AddPracticeLogViewModel(logModel ?? null, recordId));
  return (
    <div className="vocational-page">
      <AppBar title={logModel ? s.practiceLogDetail : s.addPracticeLog} />
      <div className="vocational-scroll">
        <BasisProviderWidget
          model={viewModel}
          builder={(ctx, m) => {
            // Bounds and current date are read at the tap, not when the form is drawn, so the
            // sheet starts from the date the model holds at that moment.
            const pickDay = async () => {
              const day = await showDaySheet(
                ctx,
                m.dateBounds(),
                m.dateTime,
                LOG_DATE_PICKER_TITLE,
              );
              // A sheet that yields no day leaves the earlier date in place.
              if (day) m.setDateTime(day);
            };
            // The active flag is applied in three ways that must stay in step: the date row loses
            // its tap handler, the text field is disabled and the submit button is left out
            // altogether.
            return (
              <div className="vocational-form">
                <MineItemWidget
                  title={s.practiceLogDate}
                  value={m.dateTimeStr}
                  onTap={m.active ? () => void pickDay() : undefined}
                />
                <EditText
                  label={
                    <span style={{ fontSize: getAdapterSize(15) }}>{s.practiceLogContent}</span>
                  }
                  hint={s.hintPracticeLogContent}
                  controller={m.content}
                  maxLines={1}
                  fontSize={13}
                  textAlign="right"
                  enabled={m.active}
                />
                {m.active && (
                  <Button
                    text={s.submit}
                    margin={getSpaceSmall()}
                    onPressed={() => void m.submit(ctx)}
                  />
                )}
              </div>
            );
          }}
        />
      </div>
    </div>
  );
}

AddPracticeLogPage.start = startAddPracticeLogPage;
