import { BasisRefreshListViewModel } from './basis_refresh_list_view_model';

/**
 * One record that can be refreshed by pulling down: it is `list`'s only element, and a single
 * record is always a short page, so only pull-down is offered.
 */
export abstract class BasisRefreshViewModel<T> extends BasisRefreshListViewModel<T | undefined> {
  /** Loads the record. */
  abstract loadModelData(): Promise<T | undefined>;

  override async loadData(_options?: { pageNum: number }): Promise<(T | undefined)[]> {
    return [await this.loadModelData()];
  }

  override get pageSize(): number {
    return 1000;
  }

  get data(): T | undefined {
    return this.list[0];
  }
}
