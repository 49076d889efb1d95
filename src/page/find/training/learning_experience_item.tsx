/*
 * Provides the experiences tab of a learning resource and the sheet for writing a new one. The tab
 * hands a list view model and a row renderer to the shared tab list. The sheet has a separate view
 * model that receives the text on each change, decides whether it can be submitted and performs
 * the submission. The two view models are linked here only by being built from the same resource.
 */
import { useState } from 'react';
import { BasisProviderWidget } from '../../../basis/basis_provider_widget';
import type { LearningExperienceItemModel } from '../../../model/find/training/learning_experience_item_model';
import type { OnlineLearningItemModel } from '../../../model/find/training/online_learning_item_model';
import { useBuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import {
  AddLearningExperienceViewModel,
  LearningExperienceViewModel,
} from '../../../view_model/find/training/learning_experience_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { Button } from '../../../widget/button';
import { Decorations } from '../../../widget/common_widget';
import { EditText } from '../../../widget/edit_text';
import { LearningTabList } from './learning_tab_list';

/** One experience: its text (four lines at most) and when it was written. */
export function ExperienceItemAdapter({ model }: { model: LearningExperienceItemModel }) {
  useAdapterScale();
  const theme = useTheme();
  const a = getAdapterSize;
  // Missing text or time renders as an empty string, so both blocks stay in place. The line clamp
  // only cuts the display; the full text remains in the element.
  return (
    <div
      className="learning-row learning-experience-row"
      style={{
        flexDirection: 'column',
        background: theme.cardColor,
        ...Decorations.lineShapeBorder(theme),
        padding: `${a(10)}px ${a(16)}px`,
        gap: a(6),
      }}
    >
      <div
        className="learning-clamp"
        style={{ WebkitLineClamp: 4, fontSize: a(14), color: theme.textTheme.bodyText2.color }}
      >
        {model.experience ?? ''}
      </div>
      <div
        className="learning-line"
        style={{ fontSize: a(12), color: theme.textTheme.caption.color }}
      >
        {model.createTime ?? ''}
      </div>
    </div>
  );
}

/** The experiences tab of a resource. */
export function LearningExperienceItem({ resource }: { resource: OnlineLearningItemModel }) {
  // Created on first render and kept, so the loaded list survives re-rendering; it stays with the
  // resource it was given then.
  const [viewModel] = useState(() => new LearningExperienceViewModel(resource));
  return (
    <LearningTabList viewModel={viewModel} row={(item) => <ExperienceItemAdapter model={item} />} />
  );
}

/** The add-experience sheet. */
export function AddExperience({ resource }: { resource: OnlineLearningItemModel }) {
  const context = useBuildContext();
  // A new one for each mounted sheet. It has to persist across renders because it holds the typed
  // text that submit sends.
  const [viewModel] = useState(() => new AddLearningExperienceViewModel(resource));
  // The field has no controller: it keeps its own text and reports changes through setContent. It
  // is disabled while the model is loading, so the text cannot change during a submission that
  // sets that flag. The button gets a handler only while canSubmit holds.
  return (
    <BasisProviderWidget
      model={viewModel}
      builder={(_, m) => (
        <div className="learning-sheet">
          <EditText
            hint={context.s.hintLearningExperience}
            maxLines={5}
            keyboardType="multiline"
            margin={16}
            enabled={!m.loading}
            onChanged={(text) => m.setContent(text)}
          />
          <Button
            text={context.s.submit}
            margin={16}
            onPressed={m.canSubmit ? () => void m.submit(context) : undefined}
          />
        </div>
      )}
    />
  );
}
