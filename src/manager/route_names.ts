import type { ApproveForumDetailArguments } from '../page/find/helper/approve_forum_detail_page_start';
import type { TopicForumDetailArguments } from '../page/find/helper/topic_forum_detail_page_start';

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
  today_class_page: undefined;
  service_call_page: undefined;
  special_education_page: undefined;
  service_organ_page: undefined;
  training_index_page: undefined;
  helper_index_page: undefined;
  paper_page: undefined;
  education_evaluation_page: undefined;
  // what the message centre opens
  /** The service call's id. */
  approval_detail_page: number;
  /** The plan's id. */
  plan_detail_page: number;
  helper_topic_forum_detail_page: TopicForumDetailArguments;
  approve_forum_detail_page: ApproveForumDetailArguments;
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
