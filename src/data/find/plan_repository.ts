import { PlanItemModel, PlanStatus } from '../../model/find/plan/plan_item_model';
import { PlanTermModel } from '../../model/find/plan/plan_term_model';
import { PlanUserModel } from '../../model/find/plan/plan_user_model';
import { LogUtil } from '../../util/log_util';
import { asFlag, listOf } from '../answer_data';
import { http } from '../common_http';

const PAGE_SIZE = 20;
/** The user list searches across institutions and may take long on the server's side. */
const USER_LIST_TIMEOUT_MS = 60_000;
/** Role types of the user list: pupils are filed under their parents' role. */
const PUPIL_ROLE = 3;
const TEACHER_ROLE = 2;

export interface PlanParams {
  readonly digest?: string | null;
  readonly photoIds?: readonly number[] | null;
  readonly teacherIds?: readonly number[] | null;
  readonly studentId?: number | null;
  readonly semesterId?: number | null;
  readonly title?: string | null;
  readonly id?: number | null;
  readonly status?: number | null;
}

const given = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/**
 * The body of a create or an update, keys in a fixed order, each only under its condition: the
 * lists also when empty, the texts only when not empty.
 */
export function getPlanParams(params: PlanParams): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (given(params.id)) body.id = params.id;
  if (given(params.photoIds)) body.photoIds = [...params.photoIds];
  if (given(params.teacherIds)) body.teacherIds = [...params.teacherIds];
  if (given(params.studentId)) body.studentId = params.studentId;
  if (given(params.semesterId)) body.semesterId = params.semesterId;
  if (given(params.title) && params.title !== '') body.title = params.title;
  if (given(params.digest) && params.digest !== '') body.digest = params.digest;
  if (given(params.status)) body.status = params.status;
  return body;
}

/**
 * Gives every nameless attachment a name of its own that ends in ".jpg", so the second read
 * types it as a JPEG picture; the id keeps two such names apart.
 */
function nameAttachments(plan: PlanItemModel): PlanItemModel {
  const now = Date.now();
  (plan.files ?? []).forEach((file, index) => {
    if (file.name === null || file.name === '') {
      file.name = file.id !== null ? `${file.id}.jpg` : `${now}_${index}.jpg`;
    }
  });
  return PlanItemModel.fromJson(plan.toJson());
}

/** Individual education plans on the server ("app/iep/"). */
export const PlanRepository = {
  /** One page (from 1) of the ongoing or the finished plans the server shows the user. */
  async getPlanList(finished: boolean, pageNum: number): Promise<PlanItemModel[]> {
    // the contract spells the page key so
    const body = {
      status: finished ? PlanStatus.finished : PlanStatus.ongoing,
      pageNun: pageNum,
      pageSize: PAGE_SIZE,
    };
    const response = await http.post('app/iep/plan/all', body);
    return listOf(response.data, PlanItemModel.fromJson);
  },

  async getPlanDetail(id: number): Promise<PlanItemModel> {
    const response = await http.post(`app/iep/plan/${id}`);
    return nameAttachments(PlanItemModel.fromJson(response.data));
  },

  /** The semester new plans are filed under. */
  async getPlanTerm(): Promise<PlanTermModel> {
    const response = await http.get('app/iep/semester');
    return PlanTermModel.fromJson(response.data);
  },

  async submitNewPlan(
    digest: string | null,
    photoIds: readonly number[] | null,
    teacherIds: readonly number[] | null,
    studentId: number | null,
    semesterId: number | null,
    title: string | null,
  ): Promise<boolean> {
    const body = getPlanParams({ digest, photoIds, teacherIds, studentId, semesterId, title });
    const response = await http.post('app/iep/plan', body);
    return asFlag(response.data);
  },

  async updateNewPlan(
    id: number,
    photoIds: readonly number[],
    teacherIds: readonly number[],
    { status }: { status?: number } = {},
  ): Promise<boolean> {
    LogUtil.v(`teacherIds:${JSON.stringify(teacherIds)}`);
    const response = await http.put(
      'app/iep/plan',
      getPlanParams({ id, photoIds, teacherIds, status }),
    );
    return asFlag(response.data);
  },

  finishPlan(id: number, teacherIds: readonly number[], photoIds: readonly number[]) {
    return PlanRepository.updateNewPlan(id, photoIds, teacherIds, {
      status: PlanStatus.finished,
    });
  },

  async deletePlan(ids: number | string): Promise<boolean> {
    const response = await http.delete('app/iep/plan', { params: { ids } });
    return asFlag(response.data);
  },

  /** One page of teachers, or of pupils, by name; `containOther` reaches other institutions. */
  async getPlanUserList(
    containOther: boolean,
    chooseStudent: boolean,
    pageNum: number,
    name: string,
  ): Promise<PlanUserModel[]> {
    const path = `app/iep/users/${containOther ? 1 : 0}/roleType/${chooseStudent ? PUPIL_ROLE : TEACHER_ROLE}`;
    const params: Record<string, unknown> = { pageNum, pageSize: PAGE_SIZE };
    if (name !== '') params.name = name;
    const response = await http.get(path, {
      params,
      sendTimeout: USER_LIST_TIMEOUT_MS,
      receiveTimeout: USER_LIST_TIMEOUT_MS,
    });
    return listOf(response.data, PlanUserModel.fromJson);
  },
};
