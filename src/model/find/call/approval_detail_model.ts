import { asJsonMap, read, type JsonMap } from '../../json_reader';

/** The words of a history step's status code, by code. */
const STATUS_TEXTS = [
  '',
  '提交',
  '教师审批中',
  '区县审批中',
  '市级审批中',
  '已退回',
  '已上报',
  '已取消',
  '已同意',
  '已拒绝',
  '已评价',
] as const;

/** The states of an order that the actions depend on. */
export const OrderState = { waiting: 8, finished: 9 } as const;

/** One step of an order's history: raised, approved, reported, returned, cancelled, evaluated. */
export class ApplyOrderStatuse {
  createTime: string | null = null;
  id: number | null = null;
  institutionId: number | null = null;
  institutionName: string | null = null;
  orderId: number | null = null;
  status: number | null = null;
  userId: number | null = null;
  /** "" when the server names nobody. */
  userName = '';
  description: string | null = null;
  /** Only an evaluation has stars. */
  star: number | null = null;

  static fromJson(value: unknown): ApplyOrderStatuse {
    const json = asJsonMap(value, 'ApplyOrderStatuse');
    const model = new ApplyOrderStatuse();
    model.createTime = read.text(json, 'createTime');
    model.id = read.lenientInt(json, 'id');
    model.institutionId = read.lenientInt(json, 'institutionId');
    model.institutionName = read.text(json, 'institutionName');
    model.orderId = read.lenientInt(json, 'orderId');
    model.status = read.lenientInt(json, 'status');
    model.userId = read.lenientInt(json, 'userId');
    model.userName = read.text(json, 'userName') ?? '';
    model.description = read.text(json, 'description');
    model.star = read.lenientInt(json, 'star');
    return model;
  }

  /** The status as a word; a code outside the table is shown as it is. */
  getStatusText(): string {
    const status = this.status;
    if (status !== null && status >= 0 && status < STATUS_TEXTS.length) return STATUS_TEXTS[status];
    return `status:${status}`;
  }

  toJson(): JsonMap {
    return {
      createTime: this.createTime,
      id: this.id,
      institutionId: this.institutionId,
      institutionName: this.institutionName,
      orderId: this.orderId,
      status: this.status,
      userId: this.userId,
      userName: this.userName,
      description: this.description,
      star: this.star,
    };
  }
}

/** One label/value row of the detail page; the quantity stays a number. */
export class Top {
  constructor(
    readonly name: string,
    readonly value: unknown,
  ) {}

  /** The value as the page shows it: nothing for an absent one. */
  get valueText(): string {
    return this.value === null || this.value === undefined ? '' : String(this.value);
  }

  toJson(): JsonMap {
    return { name: this.name, value: this.value };
  }
}

/** One service call with its history, as its approval detail shows it. */
export class ApprovalDetailModel {
  address: string | null = null;
  /** Built by the repository right after reading; never written back. */
  topList: Top[] = [];
  applyOrderStatuses: ApplyOrderStatuse[] | null = null;
  canReject: boolean | null = null;
  canReport: boolean | null = null;
  canAppraisal: boolean | null = null;
  count: number | null = null;
  createTime: string | null = null;
  /** Carried and written back; it means nothing to the client. */
  currentStatus: number | null = null;
  /** 8 waiting for approval, 9 finished. */
  state: number | null = null;
  description: string | null = null;
  id: number | null = null;
  institutionId: number | null = null;
  institutionName: string | null = null;
  phone: string | null = null;
  postcode: string | null = null;
  serviceItemId: number | null = null;
  serviceItemName: string | null = null;
  serviceTypeId: number | null = null;
  serviceTypeName: string | null = null;
  userId: number | null = null;

  static fromJson(value: unknown): ApprovalDetailModel {
    const json = asJsonMap(value, 'ApprovalDetailModel');
    const model = new ApprovalDetailModel();
    model.address = read.text(json, 'address');
    model.applyOrderStatuses = read.list(json, 'applyOrderStatuses', ApplyOrderStatuse.fromJson);
    model.canReject = read.bool(json, 'canReject');
    model.canReport = read.bool(json, 'canReport');
    model.canAppraisal = read.bool(json, 'canAppraisal');
    model.count = read.lenientInt(json, 'count');
    model.createTime = read.text(json, 'createTime');
    model.currentStatus = read.lenientInt(json, 'currentStatus');
    model.state = read.lenientInt(json, 'state');
    model.description = read.text(json, 'description');
    model.id = read.lenientInt(json, 'id');
    model.institutionId = read.lenientInt(json, 'institutionId');
    model.institutionName = read.text(json, 'institutionName');
    model.phone = read.text(json, 'phone');
    model.postcode = read.text(json, 'postcode');
    model.serviceItemId = read.lenientInt(json, 'serviceItemId');
    model.serviceItemName = read.text(json, 'serviceItemName');
    model.serviceTypeId = read.lenientInt(json, 'serviceTypeId');
    model.serviceTypeName = read.text(json, 'serviceTypeName');
    model.userId = read.lenientInt(json, 'userId');
    return model;
  }

  /**
   * The eight rows of the detail page. The applicant is whoever raised the call, the first
   * step's user; a call without steps names nobody there. The phone is not shown.
   */
  buildTopList(): Top[] {
    this.topList = [
      new Top('申请人', this.applyOrderStatuses?.[0]?.userName ?? ''),
      new Top('服务类别', this.serviceTypeName),
      new Top('服务项目', this.serviceItemName),
      new Top('数量', this.count),
      new Top('就读机构', this.institutionName),
      new Top('联系地址', this.address),
      new Top('邮编', this.postcode),
      new Top('服务描述', this.description ?? ''),
    ];
    return this.topList;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      address: this.address,
      canReject: this.canReject,
      canReport: this.canReport,
      canAppraisal: this.canAppraisal,
      count: this.count,
      createTime: this.createTime,
      state: this.state,
      currentStatus: this.currentStatus,
      description: this.description,
      id: this.id,
      institutionId: this.institutionId,
      institutionName: this.institutionName,
      phone: this.phone,
      postcode: this.postcode,
      serviceItemId: this.serviceItemId,
      serviceItemName: this.serviceItemName,
      serviceTypeId: this.serviceTypeId,
      serviceTypeName: this.serviceTypeName,
      userId: this.userId,
    };
    if (this.applyOrderStatuses) {
      json.applyOrderStatuses = this.applyOrderStatuses.map((entry) => entry.toJson());
    }
    return json;
  }
}
