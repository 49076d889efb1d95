import { S } from '../generated/l10n';

export const StringHelper = {
  /**
   * The catalogue for code that has no build context (view models, services, toasts). It never
   * answers nothing: S keeps no state of its own and reads the shared lookup at every access, so
   * the last loaded catalogue is as good as the navigator's, and before the first load the
   * default texts are exactly what either locale would show.
   */
  getS(): S {
    return S.current;
  },
};
