/*
 * Lists questionnaires in two tabs and opens the detail page when a row is activated. Each tab's
 * list owns a view model made with its history flag, which is the only difference between the two.
 * The pages and titles are built once in the page's state, with a gate around each list, and the
 * tab widget's change callback tells the shared VisitedTabs which index was reached.
 */
import { useState } from 'react';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import type { PaperItemModel } from '../../../model/find/paper/paper_item_model';
import { useBuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import { PaperViewModel } from '../../../view_model/find/paper/paper_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { AppBar } from '../../../widget/app_bar';
import { Decorations } from '../../../widget/common_widget';
import { KeepAliveWidget, TabPageWidget } from '../../../widget/tab_page';
import { VisitedTabs, VisitGate } from '../../../widget/visited_tabs';
import { startPaperDetailPage } from './paper_detail_page_start';
import { startPaperPage } from './paper_page_start';
import './paper.css';

/** One questionnaire in a list: its title and when it was published. */
export function PaperAdapter({ model }: { model: PaperItemModel }) {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  const a = getAdapterSize;
  // Does nothing for a row whose id is null, since the detail page needs a number. Only null is
  // tested, so an id of 0 still opens.
  const open = () => {
    if (model.id !== null) startPaperDetailPage(context, model.id);
  };
  // A div has no keyboard activation of its own, hence the tabIndex and the Enter handler beside
  // onClick.
  return (
    <div
      className="paper-row"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => event.key === 'Enter' && open()}
      style={{
        background: theme.cardColor,
        ...Decorations.lineShapeBorder(theme),
        padding: `${a(10)}px ${a(16)}px`,
      }}
    >
      <div
        className="paper-one-line"
        style={{ fontSize: a(15), color: theme.textTheme.subtitle1.color }}
      >
        {model.name ?? ''}
      </div>
      <div
        className="paper-one-line"
        style={{ fontSize: a(13), marginTop: a(4), color: theme.textTheme.caption.color }}
      >
        {model.createTime ?? ''}
      </div>
    </div>
  );
}

/** One tab: the papers still to answer, or (`history`) those answered. */
export function PaperList({ history }: { history: boolean }) {
  // Reads history on the first render only. That is enough because the flag of a tab never changes
  // while its list is mounted.
  const [viewModel] = useState(() => new PaperViewModel(history));
  return (
    <KeepAliveWidget>
      <BasisRefreshListProviderWidget
        model={viewModel}
        itemKey={(item) => item.id}
        itemBuilder={(_context, model, index) => <PaperAdapter model={model.list[index]} />}
      />
    </KeepAliveWidget>
  );
}

/** The questionnaires in two tabs: "待作答" and "已作答". */
export function PaperPage() {
  const context = useBuildContext();
  const s = context.s;
  // Built once, so the VisitedTabs object and the page elements keep their identity; made anew on
  // each render, the record of visited tabs would be lost. The titles are likewise fixed to the
  // strings of the first render.
  const [tabs] = useState(() => {
    const visited = new VisitedTabs();
    return {
      visited,
      titles: [s.waitingPaperList, s.answeredPaperList],
      pages: [false, true].map((history, index) => (
        <VisitGate
          key={String(history)}
          visited={visited}
          index={index}
          build={() => <PaperList history={history} />}
        />
      )),
    };
  });
  return (
    <div className="paper-page">
      <AppBar title={s.onlinePaper} />
      <div className="paper-page-body">
        <TabPageWidget
          pages={tabs.pages}
          titles={tabs.titles}
          onTabChanged={(index) => tabs.visited.visit(index)}
        />
      </div>
    </div>
  );
}

PaperPage.start = startPaperPage;
