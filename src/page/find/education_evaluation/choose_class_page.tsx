/*
 * Lets the user pick a class, or a pupil of a class, and gives the tapped record back as the
 * result of the route. The two pages only create their view model and choose a title; one generic
 * page draws the list and closes the route. It relies on nothing but an id and a name, which is
 * why both kinds of record fit it.
 */
import { useState } from 'react';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import type { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { useBuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import {
  ChooseClassViewModel,
  ClassStudentViewModel,
} from '../../../view_model/find/education_evaluation/choose_class_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { AppBar } from '../../../widget/app_bar';
import { Decorations } from '../../../widget/common_widget';
import { startChooseClassPage, startClassStudentPage } from './choose_class_page_start';
import './education_evaluation.css';

/** One row of a chooser: the name; a tap closes the chooser with the record. */
function ItemAdapter({ name, onTap }: { name: string | null; onTap: () => void }) {
  useAdapterScale();
  const theme = useTheme();
  const a = getAdapterSize;
  // The three text properties work together: nowrap keeps a long name on one line, hidden cuts it
  // at the edge, and ellipsis marks the cut, which it can't do without the other two.
  return (
    <button
      type="button"
      className="vocational-row"
      onClick={onTap}
      style={{
        background: theme.cardColor,
        ...Decorations.lineShapeBorder(theme),
        padding: `${a(14)}px ${a(16)}px`,
        fontSize: a(15),
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      }}
    >
      {name ?? ''}
    </button>
  );
}

/** A chooser's page: its title over the whole list; a tap closes it with the record. */
function ChooserPage<T extends { id: number | null; name: string | null }>({
  title,
  viewModel,
}: {
  title: string;
  /**
   * Its record type fixes T, so rows and result are of the same type.
   */
  viewModel: BasisRefreshListViewModel<T>;
}) {
  // The tap closes the route the row was built in, named explicitly, and passes the record as its
  // result. If the context has no route, the && stops there and the tap does nothing. The record
  // is looked up in the list at the tap, not when the row was drawn.
  return (
    <div className="vocational-page">
      <AppBar title={title} />
      <div className="vocational-body">
        <BasisRefreshListProviderWidget
          model={viewModel}
          itemKey={(item) => item.id}
          itemBuilder={(ctx, model, index) => (
            <ItemAdapter
              name={model.list[index].name}
              onTap={() => ctx.route && ctx.navigator.close(ctx.route, model.list[index])}
            />
          )}
        />
      </div>
    </div>
  );
}

/** The classes to record practice for. */
export function ChooseClassPage() {
  const context = useBuildContext();
  // Held in state so that a render keeps the same model and the list in it.
  const [viewModel] = useState(() => new ChooseClassViewModel());
  return <ChooserPage title={context.s.chooseClass} viewModel={viewModel} />;
}

ChooseClassPage.start = startChooseClassPage;

/** The pupils of one class. */
export function ClassStudentPage({ id }: { id: number }) {
  const context = useBuildContext();
  // The id is read on mount only, so another class needs another page; startClassStudentPage
  // pushes a new route on each call.
  const [viewModel] = useState(() => new ClassStudentViewModel(id));
  return <ChooserPage title={context.s.chooseStudent} viewModel={viewModel} />;
}

ClassStudentPage.start = startClassStudentPage;
