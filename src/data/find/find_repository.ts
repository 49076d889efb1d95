import { RolePermissionHelper } from '../../helper/role_permission_helper';
import { SpHelper } from '../../helper/app_helper';
import { StringHelper } from '../../helper/string_helper';
import { FindItemModel } from '../../model/find/find_item_model';
import { ReportConfigModel } from '../../model/find/report_config_model';
import type { ReportModel } from '../../model/find/report_model';
import { ReportTypeModel } from '../../model/find/report_type_model';
import type { S } from '../../generated/l10n';
import type { PlainRouteName } from '../../manager/route_names';
import { LogUtil } from '../../util/log_util';
import { asFlag, listOf } from '../answer_data';
import { http } from '../common_http';

const TAG = 'FindRepository';

interface FindModule {
  readonly granted: () => boolean;
  readonly title: (s: S) => string;
  readonly icon: string;
  readonly route: PlainRouteName;
}

/** The discovery modules in the order their tiles stand, whatever order the role menus use. */
const FIND_MODULES: readonly FindModule[] = [
  {
    granted: RolePermissionHelper.hasTodayClass,
    title: (s) => s.todayClass,
    icon: 'ic_today_class.png',
    route: 'today_class_page',
  },
  {
    granted: RolePermissionHelper.hasServiceCall,
    title: (s) => s.serviceCall,
    icon: 'ic_service_call.png',
    route: 'service_call_page',
  },
  {
    granted: RolePermissionHelper.hasSpecialEducation,
    title: (s) => s.specialEducation,
    icon: 'ic_special_education.png',
    route: 'special_education_page',
  },
  {
    granted: RolePermissionHelper.hasServiceMap,
    title: (s) => s.serviceMap,
    icon: 'ic_service_organ.png',
    route: 'service_organ_page',
  },
  {
    granted: RolePermissionHelper.hasTeacherTraining,
    title: (s) => s.teacherTraining,
    icon: 'ic_teacher_training.png',
    route: 'training_index_page',
  },
  {
    granted: RolePermissionHelper.hasHelperZone,
    title: (s) => s.helperZone,
    icon: 'ic_helper_zone.png',
    route: 'helper_index_page',
  },
  {
    granted: RolePermissionHelper.hasOnlinePaper,
    title: (s) => s.onlinePaper,
    icon: 'ic_paper.png',
    route: 'paper_page',
  },
  {
    granted: RolePermissionHelper.hasEducationEvaluation,
    title: (s) => s.educationEvaluation,
    icon: 'ic_education_evaluation.png',
    route: 'education_evaluation_page',
  },
];

/** Every picture a discovery tile can show, below "assets/images/". */
export const FIND_ICONS: readonly string[] = FIND_MODULES.map((module) => module.icon);

export const FindRepository = {
  /** The tiles of the granted discovery modules, from the role menus held in memory. */
  getFindList(): Promise<FindItemModel[]> {
    const s = StringHelper.getS();
    const list = FIND_MODULES.filter((module) => module.granted()).map(
      (module) => new FindItemModel(module.title(s), module.icon, module.route),
    );
    return Promise.resolve(list);
  },

  /**
   * Whether reporting is open; the answer is also kept as the stored switch the forums read.
   * Nobody waits for the store: a fetch that fails leaves the switch as it was.
   */
  async getReportConfig(): Promise<ReportConfigModel> {
    const response = await http.get('warning/config');
    const model = ReportConfigModel.fromJson(response.data);
    SpHelper.setCanReport(!model.isClosed).catch((failure: unknown) =>
      LogUtil.e(`canReport not stored: ${String(failure)}`, TAG),
    );
    return model;
  },

  /** The report types of the server's dictionary, in the order received. */
  async getReportTypeList(): Promise<ReportTypeModel[]> {
    const response = await http.get('app/baseData/dictionary/code', {
      params: { code: 'JBLX' },
    });
    return listOf(response.data, ReportTypeModel.fromJson);
  },

  /** Sends the report; true when the server took it. */
  async submitReport(model: ReportModel): Promise<boolean> {
    const response = await http.post('app/warning', model.toJson());
    return asFlag(response.data);
  },
};
