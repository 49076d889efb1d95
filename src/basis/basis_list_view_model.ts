import { BasisViewModel } from './basis_view_model';

/** Takes keyboard focus away, so the keyboard closes before the loading view replaces a form. */
export function unfocus(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** A screen's list, loaded as a whole. */
export abstract class BasisListViewModel<T> extends BasisViewModel {
  list: T[] = [];
  #firstLoadStarted = false;

  /** Loads all records. */
  abstract loadData(): Promise<T[] | null | undefined>;

  /** Runs after every refresh. */
  onCompleted(_list: T[]): void {}

  /** False until the first load starts: the bindings show the loading view until then. */
  get firstLoadStarted(): boolean {
    return this.#firstLoadStarted;
  }

  /** For the paged lists' own refresh: a load has started. */
  protected noteFirstLoadStarted(): void {
    this.#firstLoadStarted = true;
  }

  /** The first load, under the loading view. */
  async initData(): Promise<void> {
    this.#firstLoadStarted = true;
    unfocus();
    this.setLoading();
    await this.refresh({ init: true });
  }

  async refresh({ init = false }: { init?: boolean } = {}): Promise<unknown> {
    this.#firstLoadStarted = true;
    try {
      const result = await this.loadData();
      this.list.length = 0;
      if (result && result.length > 0) {
        this.list.push(...result);
        this.setSuccess();
      } else {
        this.setEmpty();
      }
    } catch (failure) {
      if (init) this.list.length = 0;
      this.setError(failure);
    }
    this.onCompleted(this.list);
    return undefined;
  }
}
