import { useBuildContext } from '../../toolkit/build_context';
import { EmptyTabPage } from '../empty_tab_page';

/** The mine tab of the main tab page. */
export function MinePage() {
  return <EmptyTabPage title={useBuildContext().s.tabMine} />;
}
