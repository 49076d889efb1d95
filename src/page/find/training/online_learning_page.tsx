/*
 * Shows the online learning resources as a refreshable list of cards under an app bar. The list's
 * view model is created once per mounted list and supplies the rows, each of which is turned into
 * six label and value lines. A tap or the Enter key on a card hands that same resource object to
 * the detail page.
 */
import { useState } from 'react';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import type { OnlineLearningItemModel } from '../../../model/find/training/online_learning_item_model';
import { useBuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize, getSpaceMini } from '../../../util/auto_size_util';
import { OnlineLearningViewModel } from '../../../view_model/find/training/online_learning_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { AppBar } from '../../../widget/app_bar';
import { Decorations, TextRichWidget } from '../../../widget/common_widget';
import { KeepAliveWidget } from '../../../widget/tab_page';
import { startLearningDetailPage } from './learning_detail_page_start';
import './online_learning.css';

/** The six lines of a resource card: label, value and how many lines the value may take. */
export function onlineLearningLines(
  resource: OnlineLearningItemModel,
): readonly (readonly [string, string, number])[] {
  // Missing names become empty strings, so a card keeps its six lines whatever the resource lacks.
  // Only an `isStudy` of exactly true reads as studied; false, null and undefined all show the
  // pending text. The labels double as React keys in the card, so they must stay distinct.
  return [
    ['资源名称：', resource.fileName ?? '', 2],
    ['培训班名称：', resource.trainingName ?? '', 1],
    ['建班区域：', resource.areaName ?? '', 1],
    ['培训班类别：', resource.trainingTypeName ?? '', 1],
    ['培训班别：', resource.classTypeName ?? '', 1],
    ['学习状态：', resource.isStudy === true ? '已学习' : '待学习', 1],
  ];
}

/** One resource; a tap opens its detail. */
export function OnlineLearningAdapter({ resource }: { resource: OnlineLearningItemModel }) {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  const a = getAdapterSize;
  // Shared by click and key handling, because a div with the button role gets no keyboard
  // activation from the browser.
  const open = () => startLearningDetailPage(context, resource);
  return (
    <div
      className="online-learning-card"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => event.key === 'Enter' && open()}
      style={{
        background: theme.cardColor,
        ...Decorations.lineShapeBorder(theme),
        padding: `${a(10)}px ${a(16)}px`,
        gap: getSpaceMini() / 2,
      }}
    >
      {onlineLearningLines(resource).map(([label, value, lines]) => (
        <TextRichWidget
          key={label}
          label={label}
          labelSize={14}
          value={value}
          valueSize={14}
          maxLines={lines}
        />
      ))}
    </div>
  );
}

/** The list of resources, alive for the page's life. */
export function OnlineLearningItemPage() {
  // The initializer function runs on the first render only, so re-rendering keeps the same view
  // model and the rows it has loaded. Constructing it directly in the body would start over with
  // each render.
  const [viewModel] = useState(() => new OnlineLearningViewModel());
  return (
    <KeepAliveWidget>
      <BasisRefreshListProviderWidget
        model={viewModel}
        itemKey={(item) => item.trainingFileId}
        itemBuilder={(_context, model, index) => (
          <OnlineLearningAdapter resource={model.list[index]} />
        )}
      />
    </KeepAliveWidget>
  );
}

/** The training space's online learning: the resources of the user's classes. */
export function OnlineLearningPage() {
  const context = useBuildContext();
  return (
    <div className="online-learning-page">
      <AppBar title={context.s.onlineLearning} />
      <div className="online-learning-body">
        <OnlineLearningItemPage />
      </div>
    </div>
  );
}
