/*
 * Shows the training entries as a grid in a scrollable body under an app bar. The grid's view
 * model is held in state, so it survives re-renders and is created afresh when the page is mounted
 * again.
 */
import { useState } from 'react';
import { useBuildContext } from '../../../toolkit/build_context';
import { TrainingViewModel } from '../../../view_model/find/training/training_view_model';
import { AppBar } from '../../../widget/app_bar';
import { FindGrid } from '../find_grid';
import '../forum/forum_page.css';

/** The teacher-training space's entry; unlike the helper zone it leaves the report switch alone. */
export function TrainingIndexPage() {
  const context = useBuildContext();
  const [viewModel] = useState(() => new TrainingViewModel());
  return (
    <div className="forum-page">
      <AppBar title={context.s.teacherTraining} />
      <div className="forum-page-body" style={{ overflowY: 'auto' }}>
        <FindGrid model={viewModel} isHorizontal={false} />
      </div>
    </div>
  );
}
