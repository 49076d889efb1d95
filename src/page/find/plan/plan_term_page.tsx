/*
 * Lists the semesters of one PlanTermViewModel and closes its route with the tapped one, so the
 * choice travels back as the route's result and nothing is stored here.
 */
import { useState } from 'react';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import { useBuildContext } from '../../../toolkit/build_context';
import { PlanTermViewModel } from '../../../view_model/find/plan/plan_term_view_model';
import { AppBar } from '../../../widget/app_bar';
import { ArrowWidget, MineItemWidget } from '../../../widget/common_widget';
import './plan_user_page.css';

/** The semester chooser; a tap closes it with the semester, back with nothing. */
export function PlanTermPage() {
  const context = useBuildContext();
  // Made once, so a render neither drops the loaded list nor starts a new one.
  const [viewModel] = useState(() => new PlanTermViewModel());
  return (
    <div className="plan-user-page">
      <AppBar title={context.s.teamTerm} />
      <div className="plan-user-list">
        <BasisRefreshListProviderWidget
          model={viewModel}
          itemKey={(term) => term.id}
          itemBuilder={(_context, model, index) => {
            const term = model.list[index];
            return (
              <MineItemWidget
                title={term.name ?? ''}
                trailing={<ArrowWidget />}
                onTap={() => {
                  // Closes this page's own route by reference and passes the whole term, not just
                  // its id. Without a route the tap does nothing.
                  if (context.route) context.navigator.close(context.route, term);
                }}
              />
            );
          }}
        />
      </div>
    </div>
  );
}
