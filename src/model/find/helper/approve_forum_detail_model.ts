import { asJsonMap, read, type JsonMap } from '../../json_reader';

/** The approval state of a topic forum. */
export const ForumApprovalState = { pending: 1, approved: 2, rejected: 3 } as const;

/** One entry of a topic forum's approval history. */
export class Record {
  createTime: string | null = null;
  forumId: number | null = null;
  id: number | null = null;
  /** 1 an application, 2 approved, 3 rejected. */
  state: number | null = null;
  userName: string | null = null;
  reason: string | null = null;

  static fromJson(value: unknown): Record {
    const json = asJsonMap(value, 'Record');
    const record = new Record();
    record.createTime = read.text(json, 'createTime');
    record.forumId = read.lenientInt(json, 'forumId');
    record.id = read.lenientInt(json, 'id');
    record.state = read.lenientInt(json, 'state');
    record.userName = read.text(json, 'userName');
    record.reason = read.text(json, 'reason');
    return record;
  }

  toJson(): JsonMap {
    return {
      createTime: this.createTime,
      forumId: this.forumId,
      id: this.id,
      state: this.state,
      userName: this.userName,
      reason: this.reason,
    };
  }

  /** The history line of the approval page; an absent part shows as nothing. */
  get text(): string {
    const kind = this.state === ForumApprovalState.pending ? '申请信息' : '审核信息';
    let outcome = '申请';
    if (this.state === ForumApprovalState.approved) outcome = '审批 通过';
    else if (this.state === ForumApprovalState.rejected) {
      outcome = `审批 不通过,原因:${this.reason ?? ''}`;
    }
    return `${kind}: ${this.userName ?? ''} 于 ${this.createTime ?? ''} ${outcome}`;
  }
}

/** A helper-zone topic forum as its approval view shows it. */
export class ApproveForumDetailModel {
  content: string | null = null;
  /** 1 pending, 2 approved, 3 rejected; may be absent. */
  currentState: number | null = null;
  id: number | null = null;
  /** The approval history in the server's order; null when the answer has none. */
  records: Record[] | null = null;
  specialZoneId: number | null = null;
  specialZoneName: string | null = null;
  topic: string | null = null;

  static fromJson(value: unknown): ApproveForumDetailModel {
    const json = asJsonMap(value, 'ApproveForumDetailModel');
    const model = new ApproveForumDetailModel();
    model.content = read.text(json, 'content');
    model.currentState = read.lenientInt(json, 'currentState');
    model.id = read.lenientInt(json, 'id');
    model.records = read.list(json, 'records', Record.fromJson);
    model.specialZoneId = read.lenientInt(json, 'specialZoneId');
    model.specialZoneName = read.text(json, 'specialZoneName');
    model.topic = read.text(json, 'topic');
    return model;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      content: this.content,
      currentState: this.currentState,
      id: this.id,
      specialZoneId: this.specialZoneId,
      specialZoneName: this.specialZoneName,
      topic: this.topic,
    };
    if (this.records) json.records = this.records.map((record) => record.toJson());
    return json;
  }
}
