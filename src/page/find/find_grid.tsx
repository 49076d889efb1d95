import type { CSSProperties } from 'react';
import { BasisListProviderWidget } from '../../basis/basis_list_provider_widget';
import type { BasisListViewModel } from '../../basis/basis_list_view_model';
import type { FindItemModel } from '../../model/find/find_item_model';
import { useBuildContext } from '../../toolkit/build_context';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize, getSpaceMini, getSpaceSmall } from '../../util/auto_size_util';
import { assetImage, RoundWidget, TextRichWidget } from '../../widget/common_widget';
import { HighlightCardWidget } from '../../widget/highlight_card_widget';
import { SkeletonBox, SkeletonGrid } from '../../widget/placeholder_widget';
import { useTheme } from '../../view_model/theme_view_model';
import './find_grid.css';

export interface FindGridProps {
  /** Strip layout: each tile's width and the strip's height; none in the grid layout. */
  itemWidth?: number;
  model: BasisListViewModel<FindItemModel>;
  onModelReady?: (model: BasisListViewModel<FindItemModel>) => void;
  /** True: a horizontal strip; false: a grid of three columns. */
  isHorizontal: boolean;
}

/** Placeholder boxes, and columns, of the strip and of the grid. */
const STRIP_COUNT = 4;
const GRID_COUNT = 3;

function FindGridSkeleton({ isHorizontal, itemWidth }: FindGridProps) {
  const count = isHorizontal ? STRIP_COUNT : GRID_COUNT;
  const height = isHorizontal && itemWidth !== undefined ? itemWidth * 2 : undefined;
  return (
    <div className="find-grid-skeleton" style={{ height, overflow: 'hidden' }}>
      <SkeletonGrid
        itemCount={count}
        columns={count}
        itemBuilder={() => (
          <div className="find-skeleton-cell">
            <SkeletonBox />
          </div>
        )}
      />
    </div>
  );
}

function FindItemContent({ model }: { model: FindItemModel }) {
  useAdapterScale();
  const iconSize = getAdapterSize(28);
  return (
    <div className="find-item">
      <img src={assetImage(model.icon)} alt="" width={iconSize} height={iconSize} />
      <div style={{ height: getSpaceSmall(), flex: 'none' }} />
      <TextRichWidget
        label={model.title}
        value=""
        labelSize={11}
        valueSize={15}
        labelWeight={400}
        valueWeight={400}
        maxLines={1}
        overflow="ellipsis"
      />
    </div>
  );
}

export interface FindItemAdapterProps {
  model: FindItemModel;
  /** The strip's tile width; none in the grid. */
  width?: number;
  /** True in the grid layout: a raised card; false in the strip: a flat tile. */
  isCard: boolean;
}

/** One module tile; a tap opens the module's screen by its route name, without an argument. */
export function FindItemAdapter({ model, width, isCard }: FindItemAdapterProps) {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  const open = () => void context.navigator.pushNamed(model.route);
  if (isCard) {
    return (
      <div className="find-grid-cell">
        <HighlightCardWidget
          onTap={open}
          builder={() => (
            <RoundWidget radius={getSpaceMini()}>
              <FindItemContent model={model} />
            </RoundWidget>
          )}
        />
      </div>
    );
  }
  return (
    <button
      type="button"
      className="find-strip-tile"
      onClick={open}
      style={
        { width, background: theme.cardColor, '--find-splash': theme.splashColor } as CSSProperties
      }
    >
      <FindItemContent model={model} />
    </button>
  );
}

/**
 * The module tiles of a list view model: a strip of fixed-width tiles (the home page) or a grid
 * of three square columns (the discovery tab and the modules' own index pages).
 */
export function FindGrid(props: FindGridProps) {
  const theme = useTheme();
  const { itemWidth, isHorizontal } = props;
  return (
    <BasisListProviderWidget
      model={props.model}
      onModelReady={props.onModelReady}
      stateHeight={itemWidth}
      loadingBuilder={() => <FindGridSkeleton {...props} />}
      builder={(_context, model) => {
        const box: CSSProperties = { background: theme.cardColor, height: itemWidth };
        if (isHorizontal) {
          return (
            <div className="find-grid-strip" style={box}>
              {model.list.map((item, index) => (
                <FindItemAdapter key={index} model={item} width={itemWidth} isCard={false} />
              ))}
            </div>
          );
        }
        return (
          <div className="find-grid-cards" style={box}>
            {model.list.map((item, index) => (
              <FindItemAdapter key={index} model={item} isCard />
            ))}
          </div>
        );
      }}
    />
  );
}
