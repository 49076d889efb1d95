import { useState, type ReactNode } from 'react';
import { UpOutline } from 'antd-mobile-icons';
import type { BuildContext } from '../toolkit/build_context';
import { ScrollController } from '../toolkit/scroll_controller';
import { ThemeViewModel } from '../view_model/theme_view_model';
import { RefreshList } from '../widget/refresh_list';
import type { BasisListViewModel } from './basis_list_view_model';
import { BasisProviderWidget, BasisProviderWidget2 } from './basis_provider_widget';
import type { BasisRefreshListViewModel } from './basis_refresh_list_view_model';
import type { BasisRefreshViewModel } from './basis_refresh_view_model';
import {
  SmartLoadFooterWidget,
  SmartRefreshWidget,
  smartRefreshGeometry,
} from './refresh_indicators';
import { rowKeys, type ItemKey } from './row_keys';
import { ScrollTopViewModel } from './scroll_top_view_model';
import { EmptyStateWidget, ErrorStateWidget, LoadingStateWidget } from './view_state_widget';

type Build<M> = (context: BuildContext, model: M) => ReactNode;

/** The list is still to load: its first frame already shows the loading view. */
const isLoading = (model: BasisListViewModel<unknown>) => model.loading || !model.firstLoadStarted;

export interface BasisListProviderWidgetProps<M extends BasisListViewModel<unknown>> {
  readonly model: M;
  readonly builder: Build<M>;
  readonly emptyBuilder?: Build<M>;
  readonly errorBuilder?: Build<M>;
  readonly loadingBuilder?: Build<M>;
  readonly onModelReady?: (model: M) => void;
  readonly stateHeight?: number;
}

/** Binds a list view model: loads it at insertion and draws the view of its state. */
export function BasisListProviderWidget<M extends BasisListViewModel<unknown>>(
  props: BasisListProviderWidgetProps<M>,
) {
  return (
    <BasisProviderWidget
      model={props.model}
      onModelReady={(model) => {
        void model.initData();
        props.onModelReady?.(model);
      }}
      builder={(context, model) => {
        const retry = () => void model.initData();
        if (isLoading(model)) {
          return props.loadingBuilder?.(context, model) ?? <LoadingStateWidget />;
        }
        if (model.empty) {
          return (
            props.emptyBuilder?.(context, model) ?? (
              <EmptyStateWidget height={props.stateHeight} onTap={retry} />
            )
          );
        }
        if (model.error && model.list.length === 0) {
          return (
            props.errorBuilder?.(context, model) ?? (
              <ErrorStateWidget
                error={model.viewStateError}
                height={props.stateHeight}
                onTap={retry}
              />
            )
          );
        }
        return props.builder(context, model);
      }}
    />
  );
}

export interface BasisRefreshListProviderWidgetProps<M extends BasisRefreshListViewModel<unknown>> {
  readonly model: M;
  /** The whole scrolling body; without it the list draws `itemBuilder` for each record. */
  readonly bodyBuilder?: Build<M>;
  readonly itemBuilder?: (context: BuildContext, model: M, index: number) => ReactNode;
  /**
   * Names a record, so that its row stays its own when rows before it come or go; without it
   * (or for a record it gives no name) a row is known by its place.
   */
  readonly itemKey?: ItemKey<M['list'][number]>;
  readonly onModelReady?: (model: M, scrollTop: ScrollTopViewModel) => void;
  /** False keeps the bottom safe-area padding off that (last) item. */
  readonly safeItemBottom?: (context: BuildContext, model: M, index: number) => boolean;
  readonly topButtonBottom?: number;
}

function PagedContent<M extends BasisRefreshListViewModel<unknown>>({
  props,
  context,
  model,
  scrollTop,
}: {
  props: BasisRefreshListProviderWidgetProps<M>;
  context: BuildContext;
  model: M;
  scrollTop: ScrollTopViewModel;
}) {
  const retry = () => void model.initData();
  if (isLoading(model)) return <LoadingStateWidget />;
  if (model.empty) return <EmptyStateWidget onTap={retry} />;
  if (model.error && model.list.length === 0) {
    return <ErrorStateWidget error={model.viewStateError} onTap={retry} />;
  }
  const { bodyBuilder, itemBuilder, itemKey, safeItemBottom } = props;
  const last = model.list.length - 1;
  const keys = bodyBuilder ? [] : rowKeys(model.list, itemKey);
  const body = bodyBuilder
    ? bodyBuilder(context, model)
    : keys.map((key, index) => {
        const safe = index === last && (safeItemBottom?.(context, model, index) ?? true);
        return (
          <div key={key} className={safe ? 'paged-list-item paged-list-safe' : 'paged-list-item'}>
            {itemBuilder?.(context, model, index)}
          </div>
        );
      });
  const showButton = scrollTop.showTopButton && !ThemeViewModel.hideFloatingButton;
  return (
    <div className="paged-list-page">
      <RefreshList
        controller={model.refreshController}
        enablePullDown={model.enablePullDown}
        enablePullUp={model.enablePullUp}
        onRefresh={() => model.refresh()}
        onLoading={() => model.loadMore()}
        header={<SmartRefreshWidget />}
        headerGeometry={smartRefreshGeometry()}
        footer={<SmartLoadFooterWidget model={model} />}
        scrollController={bodyBuilder ? undefined : scrollTop.scrollController}
      >
        {body}
      </RefreshList>
      {showButton && (
        <button
          type="button"
          className="scroll-top-button"
          aria-label={context.s.tooltipScrollTop}
          title={context.s.tooltipScrollTop}
          style={{
            bottom: `calc(16px + env(safe-area-inset-bottom, 0px) + ${props.topButtonBottom ?? 0}px)`,
          }}
          onClick={() => void scrollTop.scrollTo()}
        >
          <UpOutline />
        </button>
      )}
    </div>
  );
}

/**
 * Binds a paged list with pull-down refresh, load-more and a scroll-to-top button. A body of
 * its own shows the button only when it attaches the scroll-top view model's controller
 * (`useAttachScrollController`).
 */
export function BasisRefreshListProviderWidget<M extends BasisRefreshListViewModel<unknown>>(
  props: BasisRefreshListProviderWidgetProps<M>,
) {
  const [scrollTop] = useState(() => new ScrollTopViewModel(new ScrollController(), 400));
  return (
    <BasisProviderWidget2
      model1={props.model}
      model2={scrollTop}
      onModelReady={(model, top) => {
        void model.initData();
        top.initListener();
        props.onModelReady?.(model, top);
      }}
      builder={(context, model, top) => (
        <PagedContent props={props} context={context} model={model} scrollTop={top} />
      )}
    />
  );
}

/** Binds one refreshable record; used with a `bodyBuilder`. */
export function BasisRefreshProviderWidget<M extends BasisRefreshViewModel<unknown>>(
  props: BasisRefreshListProviderWidgetProps<M>,
) {
  return <BasisRefreshListProviderWidget {...props} />;
}
