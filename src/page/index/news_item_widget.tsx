import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { BasisListProviderWidget } from '../../basis/basis_list_provider_widget';
import {
  SmartLoadFooterWidget,
  SmartRefreshWidget,
  smartRefreshGeometry,
} from '../../basis/refresh_indicators';
import { rowKeys } from '../../basis/row_keys';
import type { NewsItemModel } from '../../model/index/news_item_model';
import { useBuildContext, type BuildContext } from '../../toolkit/build_context';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize, getSpaceMini, getSpaceSmall } from '../../util/auto_size_util';
import { NewsViewModel } from '../../view_model/index/news_view_model';
import { ThemeViewModel, useTheme } from '../../view_model/theme_view_model';
import { Decorations, lineClamp, RoundNetImage } from '../../widget/common_widget';
import { HighlightCardWidget } from '../../widget/highlight_card_widget';
import { LifecycleWidget } from '../../widget/lifecycle_widget';
import { SkeletonBox, SkeletonList } from '../../widget/placeholder_widget';
import { LogUtil } from '../../util/log_util';
import { RefreshList } from '../../widget/refresh_list';
import { ImageDetailPage } from '../image_detail_page';
import { NestedInnerScrollKey, useNestedInnerScroll } from './nested_scroll_view';
import { NewsBrowseTracker } from './news_browse_tracker';
import './news_item_widget.css';

/** An address with a scheme opens only when it is http: or https:; one without is a web address. */
export function opensAsWebPage(address: string | null): boolean {
  const text = address?.trim() ?? '';
  if (!text) return true;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https';
}

function openNewsPage(
  context: BuildContext,
  model: NewsItemModel,
  imageUrl?: string | null,
): Promise<unknown> {
  return import('../web_view_page').then(({ WebViewPage }) =>
    WebViewPage.start(context, model.pageUrl, { title: model.getTitleStr(), imageUrl }),
  );
}

/** Runs after every render but the first: the parent rebuilt the component. */
function useOnRebuild(action: () => void): void {
  const mounted = useRef(false);
  useEffect(() => {
    if (mounted.current) action();
    mounted.current = true;
  });
}

export interface NewsItemWidgetProps {
  /** False for the news tab, true for the notices tab. */
  readonly isNotice: boolean;
  /** The list's key as the home page's inner scroll: "Tab0" news, "Tab1" notices. */
  readonly tabKey: string;
}

/** One tab of the home page: a paged list of news or notices, 20 to a page. */
export function NewsItemWidget({ isNotice, tabKey }: NewsItemWidgetProps) {
  const [model] = useState(() => new NewsViewModel(isNotice));
  useOnRebuild(() => void ThemeViewModel.setSystemBarTheme());
  return (
    <BasisListProviderWidget
      model={model}
      loadingBuilder={() => (
        <div className="news-tab-loading">
          <SkeletonList itemCount={10} itemBuilder={() => <NewsSkeleton />} />
        </div>
      )}
      builder={(_context, m) => <NewsList model={m} tabKey={tabKey} />}
    />
  );
}

const newsId = (item: NewsItemModel) => item.id;

function NewsList({ model, tabKey }: { model: NewsViewModel; tabKey: string }) {
  const inner = useNestedInnerScroll(tabKey);
  const keys = rowKeys(model.list, newsId);
  return (
    <RefreshList
      className={inner.locked ? 'news-list news-list-locked' : 'news-list'}
      controller={model.refreshController}
      enablePullDown={model.enablePullDown && inner.pullDownAllowed}
      enablePullUp={model.enablePullUp}
      onRefresh={() => model.refresh()}
      onLoading={() => model.loadMore()}
      header={<SmartRefreshWidget />}
      headerGeometry={smartRefreshGeometry()}
      footer={<SmartLoadFooterWidget model={model} />}
    >
      <NestedInnerScrollKey scrollKey={tabKey} />
      {model.list.map((item, index) => (
        <NewsItemAdapter
          key={keys[index]}
          imageWidth={80}
          imageHeight={60}
          model={item}
          isNotice={model.isNotice}
        />
      ))}
    </RefreshList>
  );
}

/**
 * The frame shared by the rows: card colour, tap highlight, 84 high, a line below. Its height is
 * also the size a row out of view stands in with, whose layout and paint the browser skips.
 */
function RowFrame({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  useAdapterScale();
  const theme = useTheme();
  const a = getAdapterSize;
  return (
    <div
      className="news-item"
      style={{ background: theme.cardColor, containIntrinsicSize: `auto ${a(84)}px` }}
      onClick={onTap}
    >
      <div
        className="news-item-box"
        style={{
          height: a(84),
          padding: `${a(10)}px 0 ${a(12)}px`,
          margin: `0 ${a(12)}px`,
          ...Decorations.lineBoxBorder(theme),
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The row's text and time, spread from top to bottom. It is the row's keyboard stop, apart
 * from the picture, which opens something else.
 */
function RowText({
  model,
  heroTag,
  timeSize,
  onTap,
}: {
  model: NewsItemModel;
  heroTag?: string;
  /** The caption style's own size unless given. */
  timeSize?: number;
  onTap: () => void;
}) {
  const theme = useTheme();
  const body = theme.textTheme.bodyText2;
  const caption = theme.textTheme.caption;
  return (
    <div
      className="news-item-text"
      role="link"
      tabIndex={0}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      <div
        className="news-item-content"
        data-hero={heroTag}
        style={{ ...lineClamp(2), fontSize: body.fontSize, color: body.color }}
      >
        {model.getContentStr()}
      </div>
      <div
        className="news-item-time"
        style={{ fontSize: timeSize ?? caption.fontSize, color: caption.color }}
      >
        {model.createTime ?? ''}
      </div>
    </div>
  );
}

export interface NewsItemAdapterProps {
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly model: NewsItemModel;
  readonly isNotice: boolean;
}

/**
 * A row of a home-page tab; it reports how long the tapped article was read. A page appended
 * to the list draws its own rows only: the rows already there have the same props.
 */
export const NewsItemAdapter = memo(function NewsItemAdapter({
  imageWidth,
  imageHeight,
  model,
  isNotice,
}: NewsItemAdapterProps) {
  useAdapterScale();
  const context = useBuildContext();
  const [tracker] = useState(() => new NewsBrowseTracker(isNotice));
  const a = getAdapterSize;
  const photoUrl = model.photoUrl ?? '';
  const title = model.title ?? '';
  const open = () => {
    // an item without a page only toasts: there is no reading time to count
    if (model.pageUrl) tracker.remember(model);
    void openNewsPage(context, model, model.photoUrl);
  };
  return (
    <RowFrame onTap={open}>
      <LifecycleWidget observer={tracker}>
        <div className="news-item-row">
          {photoUrl && (
            // the picture opens the viewer, not the article
            <div className="news-item-picture" onClick={(e) => e.stopPropagation()}>
              <HighlightCardWidget
                margin={0}
                highlightMargin={0}
                elevation={getSpaceMini()}
                highlightElevation={getSpaceSmall()}
                borderRadius={a(3)}
                label={model.getTitleStr()}
                onTap={() =>
                  ImageDetailPage.showImage(context, photoUrl, title, {
                    fileName: `${title}_${model.id}.jpg`,
                  })
                }
                builder={() => (
                  <div data-hero={title}>
                    <RoundNetImage
                      url={photoUrl}
                      width={a(imageWidth)}
                      height={a(imageHeight)}
                      radius={a(3)}
                      fit="cover"
                    />
                  </div>
                )}
              />
            </div>
          )}
          {photoUrl && <div className="news-item-gap" style={{ width: getSpaceSmall() }} />}
          <RowText model={model} heroTag={`NewsItem_${model.id}`} timeSize={a(11)} onTap={open} />
        </div>
      </LifecycleWidget>
    </RowFrame>
  );
});

export interface NewsAdapterProps {
  /** Drawn at these sizes as they are. */
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly model: NewsItemModel;
}

/** A row of the helper zone's news list: the same look, no reading time. */
export function NewsAdapter({ imageWidth, imageHeight, model }: NewsAdapterProps) {
  useAdapterScale();
  const context = useBuildContext();
  const photoUrl = model.photoUrl ?? '';
  const open = () => {
    // a link of another scheme (javascript:, intent:, file:) never reaches the web page
    if (!opensAsWebPage(model.pageUrl)) {
      LogUtil.w(`news link of another scheme not opened: ${model.id}`);
      return;
    }
    void openNewsPage(context, model);
  };
  return (
    <RowFrame onTap={open}>
      <div className="news-item-row">
        {photoUrl ? (
          <RoundNetImage url={photoUrl} width={imageWidth} height={imageHeight} fit="cover" />
        ) : null}
        {photoUrl && <div className="news-item-gap" style={{ width: getSpaceSmall() }} />}
        <RowText model={model} onTap={open} />
      </div>
    </RowFrame>
  );
}

/** The placeholder row while a tab loads; fixed sizes. */
export function NewsSkeleton() {
  useAdapterScale();
  const theme = useTheme();
  return (
    <div
      className="news-skeleton"
      style={{
        height: 84,
        padding: '12px 0',
        margin: '0 12px',
        ...Decorations.lineBoxBorder(theme, { width: 0.2 }),
      }}
    >
      <SkeletonBox width={80} height={60} />
      <div style={{ width: 12, flex: 'none' }} />
      <div className="news-skeleton-text">
        <SkeletonBox height={32} />
        <SkeletonBox width={100} height={14} />
      </div>
    </div>
  );
}
