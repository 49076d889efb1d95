/*
 * Turns one service type into a refreshable list of its projects and marks the current one. A
 * single view model, built from the props, supplies the rows and the current project. A tap goes
 * to that model's setChoose together with the row's context, so the page itself neither closes a
 * route nor calls the callback.
 */
import { useState } from 'react';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import { useBuildContext } from '../../../toolkit/build_context';
import { ServiceProjectViewModel } from '../../../view_model/find/call/service_project_view_model';
import { AppBar } from '../../../widget/app_bar';
import {
  startServiceProjectPage,
  type ServiceProjectPageProps,
} from './service_project_page_start';
import { ChoiceRow } from './service_type_page';
import './service_call.css';

/** The projects of one service type; a tap closes both pickers with the choice. */
export function ServiceProjectPage({ typeModel, callback, projectModel }: ServiceProjectPageProps) {
  const context = useBuildContext();
  // The initializer runs on mount only, so props that change later don't reach the model.
  const [viewModel] = useState(
    () => new ServiceProjectViewModel(typeModel, callback ?? null, projectModel ?? null),
  );
  const title = typeModel ? (typeModel.name ?? context.s.serviceProject) : context.s.serviceProject;
  return (
    <div className="call-page">
      <AppBar title={title} />
      <div className="call-page-body">
        <BasisRefreshListProviderWidget
          model={viewModel}
          itemKey={(item) => item.id}
          itemBuilder={(itemContext, model, index) => {
            const project = model.list[index];
            // The null test matters when both the row and the current project lack an id: null ===
            // null would otherwise check the row.
            return (
              <ChoiceRow
                name={project.name}
                tag={`serviceProject${project.id}`}
                chosen={project.id !== null && project.id === model.projectModel?.id}
                onTap={() => model.setChoose(itemContext, project)}
              />
            );
          }}
        />
      </div>
    </div>
  );
}

ServiceProjectPage.start = startServiceProjectPage;
