import { BasisViewModel } from '../../../basis/basis_view_model';
import { eventBus, ServiceCallBottomBarEvent } from '../../../helper/event_bus_helper';
import { UserHelper } from '../../../helper/user_helper';
import { ApprovalDetailModel, OrderState } from '../../../model/find/call/approval_detail_model';

/** Who the signed-in user is, as the action rules read it. */
export interface CallRoles {
  readonly isAdmin: boolean;
  readonly isTeacherOrAdmin: boolean;
  readonly isStudentParent: boolean;
}

const NO_ROLES: CallRoles = { isAdmin: false, isTeacherOrAdmin: false, isStudentParent: false };

const signedInRoles = (): CallRoles => ({
  isAdmin: UserHelper.isAdmin(),
  isTeacherOrAdmin: UserHelper.isTeacherOrAdmin(),
  isStudentParent: UserHelper.isStudentParent(),
});

/** The actions the user may take on the call now, by its state, its flags and the user's roles. */
export function callActions(detail: ApprovalDetailModel | null, roles: CallRoles) {
  const isWaiting = detail?.state === OrderState.waiting;
  const isFinished = detail?.state === OrderState.finished;
  const canAgree = roles.isTeacherOrAdmin && isWaiting;
  const canReject = roles.isAdmin && isWaiting && detail?.canReject === true;
  const canReport = roles.isTeacherOrAdmin && isWaiting && detail?.canReport === true;
  const canCancel = roles.isStudentParent && detail !== null && !isFinished;
  const canEvaluate = roles.isStudentParent && detail?.canAppraisal === true;
  return {
    isWaiting,
    isFinished,
    canAgree,
    canReject,
    canReport,
    canCancel,
    canEvaluate,
    showBottomBar: canEvaluate || canCancel || canReport || canReject || canAgree,
  };
}

/** The action bar of one detail page: it learns its call's detail from each successful load. */
export class ApprovalHandleViewModel extends BasisViewModel {
  detailModel: ApprovalDetailModel | null = null;

  constructor(
    readonly id: number,
    private readonly roles: () => CallRoles = signedInRoles,
  ) {
    super();
    this.setEventBus(
      eventBus.on(ServiceCallBottomBarEvent, (event) => {
        const detail = event.approvalDetailModel;
        // another detail page's load is not this bar's call
        if (!(detail instanceof ApprovalDetailModel) || detail.id !== this.id) return;
        this.detailModel = detail;
        this.notifyListeners();
      }),
    );
  }

  get actions() {
    // with no detail yet nothing is allowed, whoever is signed in
    return callActions(this.detailModel, this.detailModel ? this.roles() : NO_ROLES);
  }
}
