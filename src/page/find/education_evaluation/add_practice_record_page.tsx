/*
 * Edits a practice record in a form whose fields are unlocked by two separate flags of the view
 * model. The model holds the values; the builder displays them, and the sheets for type and period
 * return a choice that is written back through the model's setters. Class and student are chosen
 * by the model's own methods, which receive the builder's context. An existing record also gets an
 * action that opens its practice logs.
 */
import { useState } from 'react';
import type { PracticeRecordModel } from '../../../model/find/education_evaluation/practice_record_model';
import { BasisProviderWidget } from '../../../basis/basis_provider_widget';
import { useBuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize, getSpaceSmall } from '../../../util/auto_size_util';
import { AddPracticeRecordViewModel } from '../../../view_model/find/education_evaluation/add_practice_record_view_model';
import { AppBar } from '../../../widget/app_bar';
import { ActionTextButton, Button } from '../../../widget/button';
import { MineItemWidget } from '../../../widget/common_widget';
import { EditText } from '../../../widget/edit_text';
import { startAddPracticeRecordPage } from './add_practice_record_page_start';
import { startPracticeLogPage } from './practice_log_page_start';
import { showChoiceSheet, showRangeSheet } from './vocational_sheets';
import './education_evaluation.css';

/** The practice record form: a new record, or a record shown and, where allowed, changed. */
export function AddPracticeRecordPage({ record }: { record?: PracticeRecordModel }) {
  useAdapterScale();
  const context = useBuildContext();
  const s = context.s;
  // A missing record is passed as null. The model is built on mount only, so a different record
  // needs a new page.
  const [viewModel] = useState(() => new AddPracticeRecordViewModel(record ?? null));
  const a = getAdapterSize;
  // The log action takes its arguments from the record, so a new record, which has none to give,
  // shows no action.
  return (
    <div className="vocational-page">
      <AppBar
        title={record ? s.practiceRecordDetail : s.addPracticeRecord}
        actions={
          record ? (
            <ActionTextButton
              text={s.practiceLog}
              onPressed={() => void startPracticeLogPage(context, record.my, record.id)}
            />
          ) : null
        }
      />
      <div className="vocational-scroll">
        <BasisProviderWidget
          model={viewModel}
          builder={(ctx, m) => {
            // Guards type, period, organ, job and the submit button.
            const editable = m.editable;
            // Guards only class and student. With creating false and editable true, the period can
            // be changed but the record stays with its student.
            const creating = m.creating;
            const pickPeriod = async () => {
              // The sheet works with a [start, end] pair and the model with an object, so the
              // period is converted here and back after the choice. A period from 1 to 5 March
              // goes in as [1 March, 5 March], and null stands for none chosen yet. The cast is
              // needed because TypeScript would infer Date[], not a pair.
              const initial = m.period ? ([m.period.start, m.period.end] as [Date, Date]) : null;
              const range = await showRangeSheet(ctx, m.periodBounds(), initial);
              // No range back means no change. Both ends are set in one call, so a new start is
              // never passed without its end.
              if (range) m.setDateTimeRange({ start: range[0], end: range[1] });
            };
            const pickType = async () => {
              // The choice travels as a position: the answer is an index into the same typeTexts
              // the sheet was given, so the order of that list matters.
              const index = await showChoiceSheet(ctx, m.typeTexts, m.typeIndex);
              // Compared with undefined because the first type has index 0: picking it returns 0,
              // which a plain truth test would drop as if nothing had been chosen.
              if (index !== undefined) m.setTypeIndex(index);
            };
            // A locked row gets undefined as its handler but keeps showing its value. The text
            // fields are disabled instead, and the submit button disappears.
            return (
              <div className="vocational-form">
                <MineItemWidget
                  title={s.chooseClass}
                  value={m.classModel?.name ?? ''}
                  onTap={creating ? () => void m.chooseClass(ctx) : undefined}
                />
                <MineItemWidget
                  title={s.chooseStudent}
                  value={m.student?.name ?? ''}
                  onTap={creating ? () => void m.chooseClassStudent(ctx) : undefined}
                />
                <MineItemWidget
                  title={s.practiceType}
                  value={m.typeText}
                  onTap={editable ? () => void pickType() : undefined}
                />
                <MineItemWidget
                  title={s.practiceDate}
                  value={m.dateTimeRangeStr}
                  onTap={editable ? () => void pickPeriod() : undefined}
                />
                <EditText
                  label={<span style={{ fontSize: a(15) }}>{s.practiceOrgan}</span>}
                  hint={s.hintPracticeOrgan}
                  controller={m.organization}
                  maxLines={1}
                  textAlign="right"
                  enabled={editable}
                />
                <EditText
                  label={<span style={{ fontSize: a(15) }}>{s.practiceJob}</span>}
                  hint={s.hintPracticeJob}
                  controller={m.job}
                  maxLines={1}
                  textAlign="right"
                  enabled={editable}
                />
                {editable && (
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

/** Opens the form for a new record or the given one; true once it was saved. */
AddPracticeRecordPage.start = startAddPracticeRecordPage;
