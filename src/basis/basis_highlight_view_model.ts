import { BasisViewModel } from './basis_view_model';

/** Whether a card or button is pressed or hovered; each change redraws its owner. */
export class BasisHighlightViewModel extends BasisViewModel {
  highlighted = false;

  /** Given to both the press and the hover handlers of the owner. */
  readonly onHighlightChanged = (highlighted: boolean): void => {
    this.highlighted = highlighted;
    this.setSuccess();
  };
}
