import { StringHelper } from '../../helper/string_helper';
import type { AddPracticeModel } from '../../model/find/education_evaluation/add_practice_model';
import { EducationResourceModel } from '../../model/find/education_evaluation/education_resource_model';
import { EvaluationResultItemModel } from '../../model/find/education_evaluation/evaluation_result_model';
import { ClassModel } from '../../model/find/education_evaluation/class_model';
import { PracticeLogModel } from '../../model/find/education_evaluation/practice_log_model';
import { PracticeRecordModel } from '../../model/find/education_evaluation/practice_record_model';
import { FindItemModel } from '../../model/find/find_item_model';
import { PlanUserModel } from '../../model/find/plan/plan_user_model';
import { JsonTypeError } from '../../model/json_reader';
import { listOf } from '../answer_data';
import { http } from '../common_http';

const PAGE_SIZE = 20;

/** A write's answer: its flag, or true when the answer carries no data. */
function writeFlag(data: unknown): boolean {
  if (data === null || data === undefined) return true;
  if (typeof data !== 'boolean') throw new JsonTypeError('data', 'a boolean', data);
  return data;
}

/** Vocational management: practice records and their logs, classes, results and resources. */
export const EducationEvaluationRepository = {
  /** The index's tiles; no request, titles from the catalogue as it is now. */
  async getIndexList(): Promise<FindItemModel[]> {
    const s = StringHelper.getS();
    return [
      new FindItemModel(s.evaluationResult, 'ic_evaluation_result.png', 'evaluation_result_page'),
      new FindItemModel(
        s.educationResource,
        'ic_education_resource.png',
        'education_resource_page',
      ),
      new FindItemModel(s.practiceRecord, 'ic_practice_record.png', 'practice_record_page'),
    ];
  },

  /** One page of the taught-classes (`my`) or managed-classes list; the list flag wins. */
  async getPracticeRecordList(pageNum: number, my: boolean): Promise<PracticeRecordModel[]> {
    const path = my ? 'app/proPractice/my' : 'app/proPractice/all';
    const response = await http.post(path, { pageNum, pageSize: PAGE_SIZE });
    const records = listOf(response.data, PracticeRecordModel.fromJson);
    for (const record of records) record.my = my;
    return records;
  },

  async deletePractice(ids: number): Promise<boolean> {
    const response = await http.delete('app/proPractice', { params: { ids: String(ids) } });
    return writeFlag(response.data);
  },

  /** Creates a record without an id, changes one with. */
  async addOrEditPractice(model: AddPracticeModel): Promise<boolean> {
    const response =
      model.id === null
        ? await http.post('app/proPractice', model.toJson())
        : await http.put('app/proPractice', model.toJson());
    return writeFlag(response.data);
  },

  /** Every class the user may record practice for, in one answer. */
  async getClassList(): Promise<ClassModel[]> {
    const response = await http.post('app/proClass/all', {});
    return listOf(response.data, ClassModel.fromJson);
  },

  /** Every pupil of the class, in one answer. */
  async getClassStudentList(classId: number): Promise<PlanUserModel[]> {
    const response = await http.post('app/proClass/student', undefined, {
      params: { classId: String(classId) },
    });
    return listOf(response.data, PlanUserModel.fromJson);
  },

  async getPracticeLogList(recordId: number, pageNum: number): Promise<PracticeLogModel[]> {
    const response = await http.post('app/proPracticeLog/all', undefined, {
      params: { recordId, pageNum, pageSize: PAGE_SIZE },
    });
    return listOf(response.data, PracticeLogModel.fromJson);
  },

  /** Adds a log without an id, changes one with. */
  async addOrEditPracticeLog(model: PracticeLogModel): Promise<boolean> {
    const response =
      model.id === null
        ? await http.post('app/proPracticeLog', model.toJson())
        : await http.put('app/proPracticeLog', model.toJson());
    return writeFlag(response.data);
  },

  async deletePracticeLog(ids: number): Promise<boolean> {
    const response = await http.delete('app/proPracticeLog', { params: { ids: String(ids) } });
    return writeFlag(response.data);
  },

  async getEvaluationResultList(pageNum: number): Promise<EvaluationResultItemModel[]> {
    const response = await http.post('app/proEvaluation/all', { pageNum, pageSize: PAGE_SIZE });
    return listOf(response.data, EvaluationResultItemModel.fromJson);
  },

  async getEducationResourceList(pageNum: number): Promise<EducationResourceModel[]> {
    const response = await http.post('app/proResource/all', { pageNum, pageSize: PAGE_SIZE });
    return listOf(response.data, EducationResourceModel.fromJson);
  },
};
