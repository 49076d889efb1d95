import type { BasisListViewModel } from '../../basis/basis_list_view_model';
import type { FindItemModel } from '../../model/find/find_item_model';

export interface FindGridProps {
  /** Strip layout: each tile's width and the strip's height; none in the grid layout. */
  itemWidth?: number;
  model: BasisListViewModel<FindItemModel>;
  onModelReady?: (model: BasisListViewModel<FindItemModel>) => void;
  /** True: a horizontal strip; false: a grid of three columns. */
  isHorizontal: boolean;
}

// PLACEHOLDER: the module grid is being written.
export function FindGrid(_props: FindGridProps) {
  return null;
}
