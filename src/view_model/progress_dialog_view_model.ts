import { BasisViewModel } from '../basis/basis_view_model';

/** What the progress dialog shows: a title, a label (the transferred and total size) and 0..1. */
export class ProgressDialogViewModel extends BasisViewModel {
  title: string | undefined;
  label: string | undefined;
  progress = 0.0;

  setTitle(title: string | undefined): void {
    this.title = title;
    this.notifyListeners();
  }

  setLabel(label: string | undefined): void {
    this.label = label;
    this.notifyListeners();
  }

  setProgress(progress: number): void {
    this.progress = progress;
    this.notifyListeners();
  }
}
