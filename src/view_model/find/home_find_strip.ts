import type { FindViewModel } from './find_view_model';

let current: FindViewModel | undefined;

/**
 * The home page's module strip, once its model is ready: the discovery tab's pull-down reloads
 * the role menus and then refreshes this strip too.
 */
export const HomeFindStrip = {
  get findViewModel(): FindViewModel | undefined {
    return current;
  },
  set findViewModel(model: FindViewModel | undefined) {
    current = model;
  },
};
