import { UserHelper } from '../../../helper/user_helper';
import { StringHelper } from '../../../helper/string_helper';
import { MaterialColors } from '../../../util/color_util';
import { FileModel } from '../../file_model';
import { asJsonMap, read, type JsonMap } from '../../json_reader';
import { joinNames, PlanUserModel } from './plan_user_model';

/** The state codes of a plan; anything but finished counts as ongoing. */
export const PlanStatus = { ongoing: 1, finished: 2 } as const;

/** The limit of attachments of one plan, counted over every kind of file. */
export const PLAN_FILE_MAX = 12;

function present(json: JsonMap, key: string): boolean {
  return json[key] !== null && json[key] !== undefined;
}

/** One individual education plan: a pupil, a semester, its group and its attachments. */
export class PlanItemModel {
  createTime: string | null = null;
  creator: number | null = null;
  digest: string | null = null;
  files: FileModel[] | null = null;
  id: number | null = null;
  isDelete: boolean | null = null;
  leader: PlanUserModel | null = null;
  members: PlanUserModel[] | null = null;
  semesterId: number | null = null;
  semesterName: string | null = null;
  status: number | null = null;
  student: PlanUserModel | null = null;
  studentId: number | null = null;
  title: string | null = null;
  /** Not on the wire: whether the signed-in user created the plan, decided at every read. */
  isMyCreate: boolean | null = null;

  /**
   * Texts and flags are strict (another kind fails the read and the request with it); integers
   * are read tolerantly, so "12" is 12 and 12.5 nothing.
   */
  static fromJson(value: unknown): PlanItemModel {
    const json = asJsonMap(value, 'PlanItemModel');
    const model = new PlanItemModel();
    model.createTime = read.text(json, 'createTime');
    model.creator = read.lenientInt(json, 'creator');
    model.digest = read.text(json, 'digest');
    if (present(json, 'files')) model.files = read.list(json, 'files', FileModel.fromJson);
    model.id = read.lenientInt(json, 'id');
    model.isDelete = read.bool(json, 'isDelete');
    if (present(json, 'leader')) model.leader = PlanUserModel.fromJson(json.leader);
    if (present(json, 'members')) {
      model.members = read.list(json, 'members', PlanUserModel.fromJson);
    }
    model.semesterId = read.lenientInt(json, 'semesterId');
    model.semesterName = read.text(json, 'semesterName');
    model.status = read.lenientInt(json, 'status');
    if (present(json, 'student')) model.student = PlanUserModel.fromJson(json.student);
    model.studentId = read.lenientInt(json, 'studentId');
    model.title = read.text(json, 'title');
    model.isMyCreate = model.creator === UserHelper.getUserId();
    return model;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      createTime: this.createTime,
      creator: this.creator,
      digest: this.digest,
      id: this.id,
      isDelete: this.isDelete,
      semesterId: this.semesterId,
      semesterName: this.semesterName,
      status: this.status,
      studentId: this.studentId,
      title: this.title,
    };
    if (this.files !== null) json.files = this.files.map((file) => file.toJson());
    if (this.leader !== null) json.leader = this.leader.toJson();
    if (this.members !== null) json.members = this.members.map((member) => member.toJson());
    if (this.student !== null) json.student = this.student.toJson();
    return json;
  }

  get isFinished(): boolean {
    return this.status === PlanStatus.finished;
  }

  getStatus(): string {
    const s = StringHelper.getS();
    return this.isFinished ? s.finished : s.onGoing;
  }

  getStatusColor(): string {
    return this.isFinished ? MaterialColors.grey : MaterialColors.orange;
  }

  /** How the plan stands to the signed-in user, for the list's title line. */
  getMyCreate(): string {
    const s = StringHelper.getS();
    if (this.isMyCreate) return s.myCreatePlan;
    return UserHelper.isStudentParent() ? s.forMePlan : s.myJoinPlan;
  }

  isLeader(): boolean {
    return this.leader !== null && this.leader.id === UserHelper.getUserId();
  }

  isMember(): boolean {
    const userId = UserHelper.getUserId();
    return (this.members ?? []).some((member) => member.id !== null && member.id === userId);
  }

  getMember(): PlanUserModel[] {
    return this.members ?? [];
  }

  getMembers(): string {
    return joinNames(this.members);
  }

  getListPhoto(): FileModel[] {
    return this.files ?? [];
  }

  get noPhoto(): boolean {
    return this.getListPhoto().length === 0;
  }
}
