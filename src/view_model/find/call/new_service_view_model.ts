/*
 * Holds the values of a form for a new service call, from the pickers and the text fields, and
 * sends them once they pass the checks. Picker results go through setters that ignore missing
 * values and notify listeners, while typed text is stored silently. Submitting asks for the first
 * failed check and shows it as a toast, or sends the request under the loading dialog. A true
 * answer refreshes the waiting list and closes the page with a true result.
 */
import { BasisViewModel } from '../../../basis/basis_view_model';
import { CallRepository } from '../../../data/find/call_repository';
import { eventBus, RefreshServiceCallListEvent } from '../../../helper/event_bus_helper';
import { UserHelper } from '../../../helper/user_helper';
import type { ServiceProjectModel } from '../../../model/find/call/service_project_model';
import type { ServiceTeacherModel } from '../../../model/find/call/service_teacher_model';
import type { ServiceTypeModel } from '../../../model/find/call/service_type_model';
import { startServiceProjectPage } from '../../../page/find/call/service_project_page_start';
import { startServiceTypePage } from '../../../page/find/call/service_type_page_start';
import type { BuildContext } from '../../../toolkit/build_context';
import { TextEditingController } from '../../../toolkit/text_editing_controller';
import { LogUtil } from '../../../util/log_util';
import { ToastUtil } from '../../../util/toast_util';

/**
 * Three leading digits from the listed ranges and eight more, eleven in all: 15[0-35-9] takes 153
 * and 155 but not 154. The anchors refuse spaces and a country code.
 */
const MOBILE =
  /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;

/** Whether the text is exactly a mobile number. */
export function isMobileNumber(text: string | null | undefined): boolean {
  return MOBILE.test(text ?? '');
}

/**
 * Null, undefined and '' are empty; a text of spaces is not.
 */
const isEmpty = (text: string | null | undefined) => !text;

/** The quantity as typed, read as a decimal integer; -1 when it is not one. */
export function readCount(text: string | null | undefined): number {
  // The pattern has to come first, since parseInt alone would read "12a" as 12 and "1.5" as 1.
  // Here both give -1, while "+3" gives 3 and "-2" gives -2.
  if (!text || !/^[+-]?\d+$/.test(text)) return -1;
  return Number.parseInt(text, 10);
}

/** The new-call form: its values, the pickers it opens and the checks before it sends. */
export class NewServiceViewModel extends BasisViewModel {
  typeModel: ServiceTypeModel | null = null;
  projectModel: ServiceProjectModel | null = null;
  teacherModel: ServiceTeacherModel | null = null;
  count: string | null = null;
  phone: string;
  postcode: string | null = null;
  address: string | null = null;
  description: string | null = null;
  readonly phoneController: TextEditingController;

  constructor() {
    super();
    this.phone = UserHelper.getPhoneNumber();
    // The field starts with the same text as `phone`, so the stored number can be sent without the
    // user typing in it.
    this.phoneController = new TextEditingController(this.phone);
  }

  /**
   * An arrow function held in a field keeps `this` when the picker pages call it. Type and project
   * arrive together, so choosing through either page replaces both.
   */
  private readonly onChosen = (type: ServiceTypeModel, project: ServiceProjectModel) => {
    this.setTypeModel(type);
    this.setProjectModel(project);
  };

  chooseType(context: BuildContext): void {
    startServiceTypePage(context, this.onChosen, this.projectModel, this.typeModel);
  }

  chooseProject(context: BuildContext): void {
    // The project page is opened for a given type, so a type has to be chosen first.
    if (!this.typeModel) {
      ToastUtil.show(context.s.tipChooseServiceType);
      return;
    }
    startServiceProjectPage(context, this.typeModel, this.onChosen, this.projectModel);
  }

  async chooseTeacher(context: BuildContext): Promise<void> {
    // The page's result is what it was popped with; leaving it without a choice gives no value,
    // and the setter then keeps the teacher chosen before.
    this.setTeacherModel(await context.navigator.pushNamed('service_teacher_page'));
  }

  setTypeModel(value: ServiceTypeModel | null | undefined): void {
    if (!value) return;
    this.typeModel = value;
    this.notifyListeners();
  }

  setProjectModel(value: ServiceProjectModel | null | undefined): void {
    if (!value) return;
    this.projectModel = value;
    this.notifyListeners();
  }

  setTeacherModel(value: ServiceTeacherModel | null | undefined): void {
    if (!value) return;
    this.teacherModel = value;
    this.notifyListeners();
  }

  // the fields' texts are kept without a rebuild
  setCount(text: string): void {
    this.count = text;
  }
  setPhone(text: string): void {
    this.phone = text;
  }
  setPostcode(text: string): void {
    this.postcode = text;
  }
  setAddress(text: string): void {
    this.address = text;
  }
  setDescription(text: string): void {
    this.description = text;
  }

  /** The toast of the first check the form fails, or null when it may be sent. */
  firstFailure(context: BuildContext): string | null {
    // The order of the checks decides which toast appears: with both the project and the phone
    // missing, the project is named first.
    const s = context.s;
    if (!this.typeModel) return s.tipChooseServiceType;
    if (!this.projectModel) return s.tipChooseServiceProject;
    if (!this.teacherModel) return s.tipChooseServiceTeacher;
    if (isEmpty(this.count)) return s.tipChooseServiceNumber;
    // An unreadable quantity comes back as -1, so "abc", "0" and "-2" are all stopped by this one
    // test.
    if (readCount(this.count) <= 0) return s.tipChooseServiceRightNumber;
    if (!isMobileNumber(this.phone)) return s.tipEnterRightPhoto;
    if (isEmpty(this.postcode)) return s.tipChooseServicePostcode;
    if (isEmpty(this.address)) return s.tipChooseServiceAddress;
    if (isEmpty(this.description)) return s.tipChooseServiceDesc;
    return null;
  }

  async submit(context: BuildContext): Promise<void> {
    // Past this check the type, project and teacher are set and the count is at least 1, so the
    // null fallbacks for the models and texts below serve the types.
    const failure = this.firstFailure(context);
    if (failure !== null) {
      ToastUtil.show(failure);
      return;
    }
    const result = await this.showLoadingDialog(context, () =>
      CallRepository.submitNewService({
        typeId: this.typeModel?.id ?? null,
        typeName: this.typeModel?.name ?? null,
        projectId: this.projectModel?.id ?? null,
        projectName: this.projectModel?.name ?? null,
        teacher: this.teacherModel,
        count: readCount(this.count),
        phone: this.phone,
        postcode: this.postcode ?? '',
        address: this.address ?? '',
        description: this.description,
      }),
    );
    LogUtil.v(`result:${result ?? null}`);
    // Anything but true leaves the form open with its values, ready to be sent again.
    if (result !== true) return;
    // Of the flags for waiting, approved and finished, just the first is set, as a new call
    // changes the waiting list.
    eventBus.fire(new RefreshServiceCallListEvent(true, false, false));
    ToastUtil.show(context.s.tipAddServiceCallSucceed);
    // Hands true to whoever awaits this page's route.
    context.navigator.pop(true);
  }
}
