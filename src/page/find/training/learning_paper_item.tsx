import { Radio } from 'antd-mobile';
import { useState } from 'react';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import type { LearningPaperItemModel } from '../../../model/find/training/learning_paper_model';
import type { OnlineLearningItemModel } from '../../../model/find/training/online_learning_item_model';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import { LearningPaperViewModel } from '../../../view_model/find/training/learning_paper_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { lineClamp, TextRichWidget } from '../../../widget/common_widget';
import { KeepAliveWidget } from '../../../widget/tab_page';
import './learning_paper.css';

/** A kind's header: its name, then how many questions and points it holds. */
export const paperHeaderText = (row: LearningPaperItemModel) =>
  `(共${row.count}题,合计${row.totalScore}分)`;

/** The points after a question's topic. */
export const paperScoreText = (row: LearningPaperItemModel) => `(${row.score ?? ''}分)`;

/** A header row, or a question with one radio line per option. */
function PaperRow({
  row,
  viewModel,
}: {
  row: LearningPaperItemModel;
  viewModel: LearningPaperViewModel;
}) {
  useAdapterScale();
  const theme = useTheme();
  const a = getAdapterSize;
  const body = theme.textTheme.bodyText2.color;
  if (row.isTitle) {
    return (
      <div className="quiz-header" style={{ padding: `${a(12)}px ${a(16)}px ${a(4)}px` }}>
        <TextRichWidget
          label={row.title}
          labelWeight="bold"
          labelSize={16}
          value={paperHeaderText(row)}
          valueSize={14}
          valueColor={body}
        />
      </div>
    );
  }
  return (
    <div className="quiz-question" style={{ padding: `${a(8)}px ${a(16)}px` }}>
      {/* the points come last, so a long topic cuts them first */}
      <TextRichWidget
        label={`${row.number}、${row.topic ?? ''}`}
        labelWeight="bold"
        value={paperScoreText(row)}
        valueColor={body}
      />
      <Radio.Group
        value={row.chooseId}
        onChange={(value) => viewModel.choose(row, typeof value === 'number' ? value : null)}
      >
        {(row.answers ?? []).map((option, index) => (
          <Radio
            key={option.id ?? `#${index}`}
            value={option.id ?? undefined}
            disabled={option.id === null}
            block
            className="quiz-option"
            style={{
              '--icon-size': `${a(18)}px`,
              '--font-size': `${a(15)}px`,
              '--gap': `${a(10)}px`,
              padding: `${a(8)}px 0`,
            }}
          >
            <span style={{ ...lineClamp(1), color: body }}>
              {`${option.letter}、${option.answerOption ?? ''}`}
            </span>
          </Radio>
        ))}
      </Radio.Group>
    </div>
  );
}

export interface LearningPaperItemProps {
  readonly resource: OnlineLearningItemModel;
  /** Gets the tab's view model once it is bound, for the page's submit button. */
  readonly onModelReady?: (viewModel: LearningPaperViewModel) => void;
}

/** The resource's quiz tab: both kinds of questions, answered here and sent by the page. */
export function LearningPaperItem({ resource, onModelReady }: LearningPaperItemProps) {
  useAdapterScale();
  const [viewModel] = useState(() => new LearningPaperViewModel(resource));
  return (
    <KeepAliveWidget>
      <BasisRefreshListProviderWidget
        model={viewModel}
        itemKey={(row) => (row.isTitle ? `kind:${row.title}` : row.id)}
        // clears the page's floating button
        topButtonBottom={getAdapterSize(70)}
        onModelReady={(model) => onModelReady?.(model)}
        itemBuilder={(_context, model, index) => (
          <PaperRow row={model.list[index]} viewModel={model} />
        )}
      />
    </KeepAliveWidget>
  );
}
