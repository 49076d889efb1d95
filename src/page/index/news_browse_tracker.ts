import { AnalyticsHelper } from '../../helper/analytics_helper';
import type { NewsItemModel } from '../../model/index/news_item_model';
import { LogUtil } from '../../util/log_util';
import { WidgetLifecycleState, type WidgetLifecycleObserver } from '../../widget/lifecycle_widget';

/** A visit shorter than this is not counted as reading. */
export const MIN_BROWSE_SECONDS = 5;

/** The statistics' names of the two kinds of item. */
export const BROWSE_TYPE_NOTICE = '通知公告';
export const BROWSE_TYPE_NEWS = '新闻资讯';

/**
 * Follows one row's lifecycle: after a tap, the time between the row's page being covered
 * (the article opened) and shown again is the reading time of the tapped item.
 */
export class NewsBrowseTracker implements WidgetLifecycleObserver {
  private record: NewsItemModel | null = null;
  private coveredAt: number | null = null;

  constructor(private readonly isNotice: boolean) {}

  /** The row was tapped: its item is the one being read. */
  remember(model: NewsItemModel): void {
    this.record = model;
    this.coveredAt = null;
  }

  didChangeWidgetLifecycleState(state: WidgetLifecycleState): void {
    const model = this.record;
    // without a tap there is nothing being read (a return from the background counts nothing)
    if (!model) return;
    const title = model.title ?? '';
    if (state === WidgetLifecycleState.paused) {
      this.coveredAt = Date.now();
      LogUtil.v(`didPushNext_新闻Item压入后台_name:${title}`);
    } else if (state === WidgetLifecycleState.resumed) {
      const seconds =
        this.coveredAt === null ? 0 : Math.trunc((Date.now() - this.coveredAt) / 1000);
      if (seconds >= MIN_BROWSE_SECONDS) {
        AnalyticsHelper.getInstance().onBrowseEvent(
          seconds,
          String(model.id ?? ''),
          title,
          this.isNotice ? BROWSE_TYPE_NOTICE : BROWSE_TYPE_NEWS,
        );
      }
      LogUtil.v(`didPushNext_新闻Item回到前台_name:${title};browseDuration:${seconds}`);
      this.record = null;
      this.coveredAt = null;
    }
  }
}
