import type { TodayClassModel } from '../model/find/class/today_class_model';
import type { ServiceTeacherModel } from '../model/find/call/service_teacher_model';
import type { ServiceTypeModel } from '../model/find/call/service_type_model';
import type { ApproveForumDetailArguments } from '../page/find/helper/approve_forum_detail_page_start';
import type { TopicForumDetailArguments } from '../page/find/helper/topic_forum_detail_page_start';
import type { PlanTermModel } from '../model/find/plan/plan_term_model';
import type { PlanUserModel } from '../model/find/plan/plan_user_model';
import type { PlanUserArguments } from '../page/find/plan/plan_user_page_start';
import type { AnswerForumDetailArguments } from '../page/find/helper/answer_forum_detail_page_start';

/**
 * Every name the navigator opens by name, with the argument its page is given. `undefined`:
 * the page takes none; `X | undefined`: the page accepts none. A name that has no row in the
 * route table yet opens the fallback page until its page is built.
 */
export interface RouteArguments {
  guide_page: undefined;
  login_page: undefined;
  main_page: undefined;
  activate_check_page: undefined;
  /** The phone the SMS code has proved. */
  register_page: string | undefined;
  forget_password_page: undefined;
  /** The phone the SMS code has proved. */
  set_password_page: string | undefined;
  password_setting_page: undefined;
  check_phone_page: undefined;
  my_info_page: undefined;
  my_qr_code_page: undefined;
  feedback_page: undefined;
  about_us_page: undefined;
  app_qr_code_page: undefined;
  /** The video's address. */
  video_page: string;
  // the modules of the discovery grid
  /** The folder to open; none for the top level. */
  today_class_page: TodayClassModel | undefined;
  service_call_page: undefined;
  special_education_page: undefined;
  service_organ_page: undefined;
  training_index_page: undefined;
  helper_index_page: undefined;
  paper_page: undefined;
  education_evaluation_page: undefined;
  // vocational management's screens
  evaluation_result_page: undefined;
  education_resource_page: undefined;
  practice_record_page: undefined;
  add_practice_record_page: undefined;
  // what the message centre opens
  /** The service call's id. */
  approval_detail_page: number;
  /** The plan's id. */
  plan_detail_page: number;
  helper_topic_forum_detail_page: TopicForumDetailArguments;
  approve_forum_detail_page: ApproveForumDetailArguments;
  // individual education plans
  new_plan_page: undefined;
  plan_term_page: undefined;
  plan_user_page: PlanUserArguments;
  // the helper zone
  helper_topic_forum_page: undefined;
  helper_answer_forum_page: undefined;
  helper_news_page: undefined;
  helper_cloud_resource_page: undefined;
  helper_answer_forum_detail_page: AnswerForumDetailArguments;
  // the training space's tiles
  online_learning_page: undefined;
  topic_forum_page: undefined;
  answer_forum_page: undefined;
  // service calls
  new_service_page: undefined;
  service_type_page: undefined;
  /** The order to report, or none to choose the approver of a new call. */
  service_teacher_page: number | undefined;
  // the course centre and the learning centre
  course_search_page: undefined;
  my_collection_page: undefined;
  my_download_page: undefined;
  play_record_page: undefined;
}

/** What the routes that yield a value resolve with when their page closes with one. */
export interface RouteResults {
  approval_detail_page: boolean;
  plan_detail_page: boolean;
  /** True once a new record was saved. */
  add_practice_record_page: boolean;
  plan_term_page: PlanTermModel;
  /** The chosen people, when the chooser closes by a choice or its confirm button. */
  plan_user_page: PlanUserModel[];
  service_call_page: boolean;
  new_service_page: boolean;
  service_type_page: ServiceTypeModel;
  service_teacher_page: ServiceTeacherModel;
}

export type RouteName = keyof RouteArguments;

/** The names whose pages take no argument, or accept none. */
export type PlainRouteName = {
  [N in RouteName]: undefined extends RouteArguments[N] ? N : never;
}[RouteName];

export type RouteResult<N extends RouteName> = N extends keyof RouteResults
  ? RouteResults[N]
  : unknown;

/**
 * The options of a push by name, beside `Extra`: the argument may be left out only where the
 * route takes none or accepts none.
 */
export type NamedPushOptions<
  N extends RouteName,
  Extra = object,
> = undefined extends RouteArguments[N]
  ? [options?: { readonly arguments?: RouteArguments[N] } & Extra]
  : [options: { readonly arguments: RouteArguments[N] } & Extra];
