/*
 * Renders the index of the vocational section: a title bar above a non-horizontal FindGrid that is
 * fed by a view model the page owns.
 */
import { useState } from 'react';
import { useBuildContext } from '../../../toolkit/build_context';
import { EducationEvaluationViewModel } from '../../../view_model/find/education_evaluation/education_evaluation_view_model';
import { AppBar } from '../../../widget/app_bar';
import { FindGrid } from '../find_grid';
import './education_evaluation.css';

/** Vocational management's index: evaluation results, resources and practice records. */
export function EducationEvaluationPage() {
  const context = useBuildContext();
  // The initialiser runs once per mount, so the grid keeps one view model across re-renders.
  const [viewModel] = useState(() => new EducationEvaluationViewModel());
  return (
    <div className="vocational-page">
      <AppBar title={context.s.educationEvaluation} />
      <div className="vocational-body">
        <FindGrid model={viewModel} isHorizontal={false} />
      </div>
    </div>
  );
}
