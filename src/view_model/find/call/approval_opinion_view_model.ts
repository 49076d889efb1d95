/*
 * Sends one action on a service call and brings the user back through the navigator. Submitting
 * first subscribes to the event that the call was handled elsewhere, then runs the request under
 * the loading dialog. A true answer fires a refresh with flags chosen by the action and closes the
 * pages down past the detail, while the handled event stops at the detail. The subscription lives
 * until the view model is disposed.
 */
import { BasisViewModel } from '../../../basis/basis_view_model';
import { CallRepository, HandleType } from '../../../data/find/call_repository';
import type { Subscription } from '../../../helper/event_bus_helper';
import {
  eventBus,
  RefreshServiceCallListEvent,
  ServiceCallHandleEvent,
} from '../../../helper/event_bus_helper';
import type { ServiceTeacherModel } from '../../../model/find/call/service_teacher_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { withName } from '../../../toolkit/navigator_state';

export const APPROVAL_DETAIL_ROUTE = 'approval_detail_page';

/** The lists an action changes: waiting, approved, finished. */
export function refreshFlags(handleType: number): [boolean, boolean, boolean] {
  switch (handleType) {
    case HandleType.report:
    case HandleType.reject:
      // Spread into the refresh event in this order, so a rejection reloads the waiting and
      // approved lists and leaves the finished one.
      return [true, true, false];
    case HandleType.evaluate:
      return [true, false, false];
    default:
      return [true, false, true];
  }
}

/** The opinion sheet of one action: its text, the stars of an evaluation, and the submit. */
export class ApprovalOpinionViewModel extends BasisViewModel {
  content: string | null = null;
  star = 5.0;
  private handled: Subscription | null = null;

  constructor(
    readonly id: number,
    readonly handleType: number,
    readonly model: ServiceTeacherModel | null = null,
  ) {
    super();
  }

  /** Kept without a rebuild, as typed. */
  setContent(text: string): void {
    this.content = text;
  }

  setStar(rating: number): void {
    this.star = rating;
  }

  async submit(context: BuildContext): Promise<void> {
    // someone else decided the call meanwhile: back to the detail, and every list reloads
    this.handled ??= eventBus.on(ServiceCallHandleEvent, () => {
      eventBus.fire(new RefreshServiceCallListEvent(true, true, true));
      context.navigator.popUntil(withName(APPROVAL_DETAIL_ROUTE));
    });
    // A rating of 4.5 is sent as 4; actions other than an evaluation send null.
    const stars = this.handleType === HandleType.evaluate ? Math.trunc(this.star) : null;
    const done = await this.showLoadingDialog(context, () =>
      CallRepository.handleService(this.id, this.handleType, {
        text: this.content,
        star: stars,
        teacher: this.model,
      }),
    );
    // The sheet stays open with its text, and a second submit reuses the subscription because of
    // the `??=` above.
    if (done !== true) return;
    eventBus.fire(new RefreshServiceCallListEvent(...refreshFlags(this.handleType)));
    context.navigator.popUntil(withName(APPROVAL_DETAIL_ROUTE));
    // The line before stops with the detail page on top, so this pop closes the detail as well.
    context.navigator.pop();
  }

  override dispose(): void {
    // Without this the bus would go on calling a handler that navigates for a sheet already gone.
    this.handled?.cancel();
    this.handled = null;
    super.dispose();
  }
}
