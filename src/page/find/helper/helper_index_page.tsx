import { useEffect, useState } from 'react';
import { FindRepository } from '../../../data/find/find_repository';
import { useBuildContext } from '../../../toolkit/build_context';
import { LogUtil } from '../../../util/log_util';
import { HelperViewModel } from '../../../view_model/find/helper/helper_view_model';
import { AppBar } from '../../../widget/app_bar';
import { FindGrid } from '../find_grid';
import '../forum/forum_page.css';

/** The helper zone's entry: its four areas. */
export function HelperIndexPage() {
  const context = useBuildContext();
  const [viewModel] = useState(() => new HelperViewModel());
  useEffect(() => {
    // the forums offer reporting as the server says now; a failure keeps the stored switch
    FindRepository.getReportConfig().catch((failure: unknown) =>
      LogUtil.v(`report config not fetched: ${String(failure)}`),
    );
  }, []);
  return (
    <div className="forum-page">
      <AppBar title={context.s.helperZone} />
      <div className="forum-page-body" style={{ overflowY: 'auto' }}>
        <FindGrid model={viewModel} isHorizontal={false} />
      </div>
    </div>
  );
}
