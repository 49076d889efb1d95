import { BasisViewModel } from '../../../basis/basis_view_model';
import type { OnlineLearningItemModel } from '../../../model/find/training/online_learning_item_model';
import type { BuildContext } from '../../../toolkit/build_context';

/** The quiz tab of a resource (its questions come with the quiz screen). */
export class LearningPaperViewModel extends BasisViewModel {
  constructor(readonly resource: OnlineLearningItemModel) {
    super();
  }

  async submit(_context: BuildContext): Promise<void> {}
}
