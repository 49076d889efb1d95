import { useState } from 'react';
import { BasisProviderWidget } from '../../../basis/basis_provider_widget';
import { EmptyStateWidget } from '../../../basis/view_state_widget';
import type { OnlineLearningItemModel } from '../../../model/find/training/online_learning_item_model';
import { LearningPaperViewModel } from '../../../view_model/find/training/learning_paper_view_model';

export interface LearningPaperItemProps {
  readonly resource: OnlineLearningItemModel;
  readonly onModelReady: (viewModel: LearningPaperViewModel) => void;
}

/** The quiz tab; it hands its view model to the detail page, whose button submits the quiz. */
export function LearningPaperItem({ resource, onModelReady }: LearningPaperItemProps) {
  const [model] = useState(() => new LearningPaperViewModel(resource));
  return (
    <BasisProviderWidget
      model={model}
      onModelReady={onModelReady}
      builder={() => <EmptyStateWidget />}
    />
  );
}
