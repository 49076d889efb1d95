import { useEffect, useState } from 'react';
import { BasisRefreshListProviderWidget } from '../../basis/basis_list_provider_widget';
import { FindRepository } from '../../data/find/find_repository';
import { useBuildContext } from '../../toolkit/build_context';
import { LogUtil } from '../../util/log_util';
import { FindRefreshViewModel, FindViewModel } from '../../view_model/find/find_view_model';
import { AppBar } from '../../widget/app_bar';
import { FindGrid } from './find_grid';

const TAG = 'FindPage';

/**
 * The grid's model. The grid's binding disposes its model when the grid leaves the screen (the
 * tab showing its empty view after a pull-down); a grid drawn again then starts a new one.
 */
function gridModel(refreshModel: FindRefreshViewModel): FindViewModel {
  const current = refreshModel.findViewModel;
  if (current && !current.disposed) return current;
  return (refreshModel.findViewModel = new FindViewModel());
}

/** The discovery tab: the granted modules' tiles, with pull-down to reload the role menus. */
export function FindPage() {
  const context = useBuildContext();
  const [refreshModel] = useState(() => new FindRefreshViewModel(new FindViewModel()));

  useEffect(() => {
    // the forums read the stored switch later; nothing here waits for it
    FindRepository.getReportConfig().catch((failure: unknown) =>
      LogUtil.v(`report config not fetched: ${String(failure)}`, TAG),
    );
  }, []);

  LogUtil.v('build', TAG);
  return (
    <div className="find-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title={context.s.tabFind} leading="none" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <BasisRefreshListProviderWidget
          model={refreshModel}
          bodyBuilder={(_context, model) => (
            <FindGrid model={gridModel(model)} isHorizontal={false} />
          )}
        />
      </div>
    </div>
  );
}
