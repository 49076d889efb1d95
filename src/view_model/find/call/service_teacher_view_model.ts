import { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { CallRepository } from '../../../data/find/call_repository';
import type { ServiceTeacherModel } from '../../../model/find/call/service_teacher_model';
import type { TextEditingController } from '../../../toolkit/text_editing_controller';

/** Teachers by page, searched by the name in the field: approvers, or whom to report to. */
export class ServiceTeacherViewModel extends BasisRefreshListViewModel<ServiceTeacherModel> {
  constructor(
    readonly orderId: number | null,
    readonly controller: TextEditingController,
  ) {
    super();
  }

  get keyword(): string {
    return this.controller.text;
  }

  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    return CallRepository.getServiceTeacherList(this.orderId, this.keyword, pageNum);
  }
}
