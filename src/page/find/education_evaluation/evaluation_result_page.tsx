/*
 * Shows evaluation results as a list of cards, each of them a single button. The page owns the
 * view model; the list widget passes it to itemBuilder with an index, and the card reads its texts
 * through the item's accessors. A tap pushes the detail page with the same item, so no second
 * lookup by id is needed. The push returns nothing to the card, and the list is not refreshed
 * afterwards.
 */
import { useState } from 'react';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import type { EvaluationResultItemModel } from '../../../model/find/education_evaluation/evaluation_result_model';
import { useBuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize, getSpaceMini } from '../../../util/auto_size_util';
import { EvaluationResultViewModel } from '../../../view_model/find/education_evaluation/evaluation_result_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { AppBar } from '../../../widget/app_bar';
import { Decorations } from '../../../widget/common_widget';
import { startEvaluationResultDetailPage } from './evaluation_result_detail_page_start';
import { RowLine } from './row_line';
import './education_evaluation.css';

/** One result: the pupil, then class, grade, stage, score and advice, each on one line. */
function EvaluationResultAdapter({ model }: { model: EvaluationResultItemModel }) {
  useAdapterScale();
  const theme = useTheme();
  const a = getAdapterSize;
  // The pupil's name is passed as a label with an empty value, which makes it a heading without a
  // caption; the lines below pair a caption with a value. RowLine allows one line each, so a long
  // suggestion is read in full on the detail page.
  return (
    <button
      type="button"
      className="vocational-row evaluation-result-row"
      onClick={() => startEvaluationResultDetailPage(model)}
      style={{
        background: theme.cardColor,
        ...Decorations.lineShapeBorder(theme),
        padding: `${a(8)}px ${a(16)}px`,
      }}
    >
      <RowLine label={model.text('proStudentName')} value="" />
      <div style={{ marginTop: getSpaceMini() }}>
        <RowLine label="班级：" value={model.text('className')} />
        <RowLine label="评估年级：" value={model.getGradeName()} />
        <RowLine label="评估阶段：" value={model.getStageName()} />
        <RowLine label="评估总得分：" value={model.scoreText} />
        <RowLine label="综合评价及建议：" value={model.text('suggestion')} />
      </div>
    </button>
  );
}

/** The evaluation results the server lets the user read. */
export function EvaluationResultPage() {
  const context = useBuildContext();
  // Made once per mount so that the loaded results survive re-renders of the page.
  const [viewModel] = useState(() => new EvaluationResultViewModel());
  return (
    <div className="vocational-page">
      <AppBar title={context.s.evaluationResult} />
      <div className="vocational-body">
        <BasisRefreshListProviderWidget
          model={viewModel}
          itemKey={(item) => item.ints.id}
          itemBuilder={(_context, model, index) => (
            <EvaluationResultAdapter model={model.list[index]} />
          )}
        />
      </div>
    </div>
  );
}
