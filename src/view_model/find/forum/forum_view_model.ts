import { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { eventBus, RefreshForumEvent } from '../../../helper/event_bus_helper';
import type { ForumItemModel } from '../../../model/find/forum/forum_item_model';
import { LogUtil } from '../../../util/log_util';

/** A paged list of forums that reloads whenever any screen says the forums changed. */
export abstract class ForumViewModel extends BasisRefreshListViewModel<ForumItemModel> {
  constructor() {
    super();
    this.setEventBus(
      eventBus.on(RefreshForumEvent, () => {
        LogUtil.v(`ForumViewModel:${this.toString()}`);
        this.autoRefresh();
      }),
    );
  }

  abstract override loadData(options?: { pageNum: number }): Promise<ForumItemModel[]>;
}
