import { ApprovalDetailModel } from '../../model/find/call/approval_detail_model';
import { ServiceCallModel } from '../../model/find/call/service_call_model';
import { ServiceProjectModel } from '../../model/find/call/service_project_model';
import { ServiceTeacherModel } from '../../model/find/call/service_teacher_model';
import { ServiceTypeModel } from '../../model/find/call/service_type_model';
import { asFlag, listOf } from '../answer_data';
import { http } from '../common_http';

const PAGE_SIZE = 20;
/** The type and project lists are asked for whole. */
const WHOLE_LIST = { pageNum: 1, pageSize: 1000 } as const;

/** What a request does to an order; the same codes name the three lists. */
export const HandleType = {
  create: 1,
  agree: 2,
  refuse: 3,
  report: 4,
  cancel: 5,
  reject: 6,
  approvedList: 7,
  waitingList: 8,
  finishedList: 9,
  evaluate: 10,
} as const;

export interface NewServiceCall {
  readonly typeId: number | null;
  readonly typeName: string | null;
  readonly projectId: number | null;
  readonly projectName: string | null;
  readonly teacher: ServiceTeacherModel | null;
  readonly count: number;
  readonly phone: string;
  readonly postcode: string;
  readonly address: string;
  readonly description?: string | null;
}

function approver(teacher: ServiceTeacherModel): Record<string, unknown> {
  return {
    approverId: teacher.id,
    approverName: teacher.name,
    approverInstitutionId: teacher.institutionId,
    approverInstitutionName: teacher.institutionName,
  };
}

/** The service calls on the server: lists, raising, pickers, handling and the detail. */
export const CallRepository = {
  /** One page of the list of a handle type (8 waiting, 7 approved, 9 finished). */
  async getServiceCallList(handleType: number, pageNum: number): Promise<ServiceCallModel[]> {
    const response = await http.post('app/call/order/all', {
      handleType,
      pageNum,
      pageSize: PAGE_SIZE,
    });
    return listOf(response.data, ServiceCallModel.fromJson);
  },

  async submitNewService(call: NewServiceCall): Promise<boolean> {
    const body: Record<string, unknown> = {
      serviceTypeId: call.typeId,
      serviceTypeName: call.typeName,
      serviceItemId: call.projectId,
      serviceItemName: call.projectName,
      count: call.count,
      phone: call.phone,
      postcode: call.postcode,
      address: call.address,
      handleType: HandleType.create,
    };
    if (call.teacher) Object.assign(body, approver(call.teacher));
    if (call.description) body.description = call.description;
    const response = await http.post('app/call/order', body);
    return asFlag(response.data);
  },

  /** Teachers to approve a new call (no order) or to report the order to. */
  async getServiceTeacherList(
    orderId: number | null,
    name: string | null,
    pageNum: number,
  ): Promise<ServiceTeacherModel[]> {
    const body: Record<string, unknown> = { pageNum, pageSize: PAGE_SIZE };
    if (orderId !== null) body.orderId = orderId;
    if (name) body.name = name;
    const response = await http.post('app/call/order/users', body);
    return listOf(response.data, ServiceTeacherModel.fromJson);
  },

  async getServiceTypeList(): Promise<ServiceTypeModel[]> {
    const response = await http.post('app/call/type/parent', { ...WHOLE_LIST });
    return listOf(response.data, ServiceTypeModel.fromJson);
  },

  async getServiceProjectList(typeId: number | null): Promise<ServiceProjectModel[]> {
    const response = await http.get('app/call/type/item', {
      params: { id: typeId, ...WHOLE_LIST },
    });
    return listOf(response.data, ServiceProjectModel.fromJson);
  },

  /**
   * Acts on an order. The text travels as "appraisal" for an evaluation and as "opinion" for
   * every other action; the answer's data is not read.
   */
  async handleService(
    id: number,
    handleType: number,
    {
      text,
      star,
      teacher,
    }: { text?: string | null; star?: number | null; teacher?: ServiceTeacherModel | null } = {},
  ): Promise<boolean> {
    const params: Record<string, unknown> = { id, handleType };
    if (teacher) Object.assign(params, approver(teacher));
    if (text) params[handleType === HandleType.evaluate ? 'appraisal' : 'opinion'] = text;
    if (star !== null && star !== undefined) params.star = star;
    await http.get('app/call/order/handle', { params });
    return true;
  },

  /** The order with its history and the rows its page shows. */
  async getApprovalDetail(orderId: number): Promise<ApprovalDetailModel> {
    const response = await http.get('app/call/order/detail', { params: { orderId } });
    const model = ApprovalDetailModel.fromJson(response.data);
    model.buildTopList();
    return model;
  },
};
