import type { ReactNode } from 'react';
import { isIOS } from '../platform/platform';
import { AppRoute, type RouteSettings } from '../toolkit/route';
import { lazyPage } from './lazy_page';
import { FallbackPage } from './fallback_page';
import { askToLeave, initialPasswordIsFree } from '../page/mine/initial_password_guard';
import { navigatorKey, type BuildContext } from '../toolkit/build_context';
import type { RouteArguments, RouteName } from './route_names';

interface RouteRow<N extends RouteName> {
  readonly name: N;
  /** Fetches the page's code ahead of its first opening. */
  readonly preload?: () => Promise<unknown>;
  /** Builds the page from the request's argument (the route's own settings keep the name only). */
  readonly page: (argument: RouteArguments[N]) => ReactNode;
  /** Slides up as a full-screen dialog when this says so. */
  readonly fullscreenDialog?: () => boolean;
  /**
   * The back guard the route needs before its page has loaded (decided when the route opens);
   * once the page has put up its own, that one answers.
   */
  readonly guard?: () => ((context: BuildContext) => Promise<boolean>) | undefined;
}

/** A row of any name, its page typed by that name's argument. */
type AnyRouteRow = { [N in RouteName]: RouteRow<N> }[RouteName];

const loadGuidePage = () => import('../constant/guide_page');
const loadLoginPage = () => import('../page/start/login_page');
const loadMainPage = () => import('../page/main_page');
const GuidePage = lazyPage(loadGuidePage, 'default');
const LoginPage = lazyPage(loadLoginPage, 'default');
const MainPage = lazyPage(loadMainPage, 'default');
const ActivateCheckPage = lazyPage(
  () => import('../page/start/activate_check_page'),
  'ActivateCheckPage',
);
const RegisterPage = lazyPage(() => import('../page/start/register_page'), 'RegisterPage');
const ForgetPasswordPage = lazyPage(
  () => import('../page/start/forget_password_page'),
  'ForgetPasswordPage',
);
const SetPasswordPage = lazyPage(
  () => import('../page/start/set_password_page'),
  'SetPasswordPage',
);
const PasswordSettingPage = lazyPage(
  () => import('../page/mine/password_setting_page'),
  'PasswordSettingPage',
);
const CheckPhonePage = lazyPage(() => import('../page/mine/check_phone_page'), 'CheckPhonePage');
const MyInfoPage = lazyPage(() => import('../page/mine/my_info_page'), 'MyInfoPage');
const MyQrCodePage = lazyPage(() => import('../page/mine/my_qr_code_page'), 'MyQrCodePage');
const FeedbackPage = lazyPage(() => import('../page/mine/feedback_page'), 'FeedbackPage');
const AboutUsPage = lazyPage(() => import('../page/mine/about_us_page'), 'AboutUsPage');
const AppQrCodePage = lazyPage(() => import('../page/mine/app_qr_code_page'), 'AppQrCodePage');
const VideoPage = lazyPage(() => import('../page/video_page'), 'VideoPage');
const TodayClassPage = lazyPage(
  () => import('../page/find/class/today_class_page'),
  'TodayClassPage',
);
const EducationEvaluationPage = lazyPage(
  () => import('../page/find/education_evaluation/education_evaluation_page'),
  'EducationEvaluationPage',
);
const EvaluationResultPage = lazyPage(
  () => import('../page/find/education_evaluation/evaluation_result_page'),
  'EvaluationResultPage',
);
const EducationResourcePage = lazyPage(
  () => import('../page/find/education_evaluation/education_resource_page'),
  'EducationResourcePage',
);
const PracticeRecordPage = lazyPage(
  () => import('../page/find/education_evaluation/practice_record_page'),
  'PracticeRecordPage',
);
const AddPracticeRecordPage = lazyPage(
  () => import('../page/find/education_evaluation/add_practice_record_page'),
  'AddPracticeRecordPage',
);
// individual education plans
const SpecialEvaluationResultPage = lazyPage(
  () => import('../page/find/plan/special_education_page'),
  'SpecialEvaluationResultPage',
);
const NewPlanPage = lazyPage(() => import('../page/find/plan/new_plan_page'), 'NewPlanPage');
const PlanDetailPage = lazyPage(
  () => import('../page/find/plan/plan_detail_page'),
  'PlanDetailPage',
);
const PlanUserPage = lazyPage(() => import('../page/find/plan/plan_user_page'), 'PlanUserPage');
const PlanTermPage = lazyPage(() => import('../page/find/plan/plan_term_page'), 'PlanTermPage');
// the helper zone
const HelperIndexPage = lazyPage(
  () => import('../page/find/helper/helper_index_page'),
  'HelperIndexPage',
);
const HelperTopicForumPage = lazyPage(
  () => import('../page/find/helper/helper_topic_forum_page'),
  'HelperTopicForumPage',
);
const HelperAnswerForumPage = lazyPage(
  () => import('../page/find/helper/helper_answer_forum_page'),
  'HelperAnswerForumPage',
);
const HelperNewsPage = lazyPage(
  () => import('../page/find/helper/helper_news_page'),
  'HelperNewsPage',
);
const OnlineLearningPage = lazyPage(
  () => import('../page/find/training/online_learning_page'),
  'OnlineLearningPage',
);
const CloudResourcePage = lazyPage(
  () => import('../page/find/helper/cloud_resource_page'),
  'CloudResourcePage',
);
const TopicForumDetailPage = lazyPage(
  () => import('../page/find/helper/topic_forum_detail_page'),
  'TopicForumDetailPage',
);
const AnswerForumDetailPage = lazyPage(
  () => import('../page/find/helper/answer_forum_detail_page'),
  'AnswerForumDetailPage',
);
const ApproveForumDetailPage = lazyPage(
  () => import('../page/find/helper/approve_forum_detail_page'),
  'ApproveForumDetailPage',
);
// service calls
const ServiceCallPage = lazyPage(
  () => import('../page/find/call/service_call_page'),
  'ServiceCallPage',
);
const NewServicePage = lazyPage(
  () => import('../page/find/call/new_service_page'),
  'NewServicePage',
);
const ServiceTypePage = lazyPage(
  () => import('../page/find/call/service_type_page'),
  'ServiceTypePage',
);
const ServiceTeacherPage = lazyPage(
  () => import('../page/find/call/service_teacher_page'),
  'ServiceTeacherPage',
);
const ServiceOrganPage = lazyPage(
  () => import('../page/find/map/service_organ_page'),
  'ServiceOrganPage',
);
const ApprovalDetailPage = lazyPage(
  () => import('../page/find/call/approval_detail_page'),
  'ApprovalDetailPage',
);
const CourseSearchPage = lazyPage(
  () => import('../page/course/course_search_page'),
  'CourseSearchPage',
);
const MyCollectionPage = lazyPage(
  () => import('../page/course/my_collection_page'),
  'MyCollectionPage',
);
const MyDownloadPage = lazyPage(() => import('../page/course/my_download_page'), 'MyDownloadPage');
const PlayRecordPage = lazyPage(() => import('../page/course/play_record_page'), 'PlayRecordPage');

/** The route table, compared in order; names are exact and case-sensitive. */
const ROWS: readonly AnyRouteRow[] = [
  { name: 'guide_page', page: () => <GuidePage />, preload: loadGuidePage },
  { name: 'login_page', page: () => <LoginPage />, preload: loadLoginPage },
  { name: 'main_page', page: () => <MainPage />, preload: loadMainPage },
  { name: 'activate_check_page', page: () => <ActivateCheckPage /> },
  // the argument is the phone the SMS code has proved
  {
    name: 'register_page',
    page: (phone) => <RegisterPage phone={typeof phone === 'string' ? phone : ''} />,
  },
  { name: 'forget_password_page', page: () => <ForgetPasswordPage /> },
  // the argument is the phone the SMS code has proved
  {
    name: 'set_password_page',
    page: (phone) => <SetPasswordPage phone={typeof phone === 'string' ? phone : ''} />,
  },
  {
    name: 'password_setting_page',
    page: () => <PasswordSettingPage />,
    fullscreenDialog: passwordSettingIsFullscreen,
    guard: () => (initialPasswordIsFree() ? undefined : askToLeave),
  },
  { name: 'check_phone_page', page: () => <CheckPhonePage /> },
  { name: 'my_info_page', page: () => <MyInfoPage /> },
  { name: 'my_qr_code_page', page: () => <MyQrCodePage /> },
  { name: 'feedback_page', page: () => <FeedbackPage /> },
  { name: 'about_us_page', page: () => <AboutUsPage /> },
  { name: 'app_qr_code_page', page: () => <AppQrCodePage /> },
  // the argument is the video's address; the route's page form has its own app bar
  { name: 'video_page', page: (url) => <VideoPage url={url} showAppBar /> },
  // the argument is the folder to open; none opens the top level
  { name: 'today_class_page', page: (folder) => <TodayClassPage folder={folder} /> },
  { name: 'education_evaluation_page', page: () => <EducationEvaluationPage /> },
  { name: 'evaluation_result_page', page: () => <EvaluationResultPage /> },
  { name: 'education_resource_page', page: () => <EducationResourcePage /> },
  { name: 'practice_record_page', page: () => <PracticeRecordPage /> },
  // a new record; a record shown opens its form through the page's own start function
  { name: 'add_practice_record_page', page: () => <AddPracticeRecordPage /> },
  // individual education plans
  { name: 'special_education_page', page: () => <SpecialEvaluationResultPage /> },
  { name: 'new_plan_page', page: () => <NewPlanPage /> },
  { name: 'plan_term_page', page: () => <PlanTermPage /> },
  // start-function routes: the plan's id; the chooser's people and what it chooses
  { name: 'plan_detail_page', page: (planId) => <PlanDetailPage planId={planId} /> },
  { name: 'plan_user_page', page: (args) => <PlanUserPage {...args} /> },
  // the helper zone
  { name: 'helper_index_page', page: () => <HelperIndexPage /> },
  { name: 'helper_topic_forum_page', page: () => <HelperTopicForumPage /> },
  { name: 'helper_answer_forum_page', page: () => <HelperAnswerForumPage /> },
  { name: 'helper_news_page', page: () => <HelperNewsPage /> },
  { name: 'helper_cloud_resource_page', page: () => <CloudResourcePage /> },
  { name: 'helper_topic_forum_detail_page', page: (args) => <TopicForumDetailPage {...args} /> },
  { name: 'helper_answer_forum_detail_page', page: (args) => <AnswerForumDetailPage {...args} /> },
  { name: 'approve_forum_detail_page', page: (args) => <ApproveForumDetailPage {...args} /> },
  // the training space's online learning
  { name: 'online_learning_page', page: () => <OnlineLearningPage /> },
  // service calls
  { name: 'service_call_page', page: () => <ServiceCallPage /> },
  { name: 'new_service_page', page: () => <NewServicePage /> },
  // built by name it marks nothing, and a choice closes it without a result
  {
    name: 'service_type_page',
    page: () => <ServiceTypePage />,
    fullscreenDialog: isIOS,
  },
  {
    name: 'service_teacher_page',
    page: (orderId) => (
      <ServiceTeacherPage orderId={typeof orderId === 'number' ? orderId : null} />
    ),
  },
  { name: 'approval_detail_page', page: (id) => <ApprovalDetailPage id={id} /> },
  { name: 'service_organ_page', page: () => <ServiceOrganPage /> },
  // the course centre and the learning centre
  { name: 'course_search_page', page: () => <CourseSearchPage />, fullscreenDialog: isIOS },
  { name: 'my_collection_page', page: () => <MyCollectionPage /> },
  { name: 'my_download_page', page: () => <MyDownloadPage /> },
  { name: 'play_record_page', page: () => <PlayRecordPage /> },
];

/** The rule of the password page: a full-screen dialog on iOS until the user sets a password. */
export function passwordSettingIsFullscreen(): boolean {
  return isIOS() && !initialPasswordIsFree();
}

export const RouterManager = {
  /** Route names the table builds. */
  get names(): readonly RouteName[] {
    return ROWS.map((row) => row.name);
  },

  /** Starts fetching a page's code, so that its first opening shows no loading view. */
  preload(name: string): void {
    const row = ROWS.find((candidate) => candidate.name === name);
    // a failed fetch here is retried, and reported, when the route really opens
    row?.preload?.().catch(() => undefined);
  },

  generateRoute(settings: RouteSettings): AppRoute {
    const name = settings.name ?? '';
    const row = ROWS.find((candidate) => candidate.name === name);
    if (!row) return new AppRoute(() => <FallbackPage name={name} />, { settings: { name } });
    // the typed pushes of the navigator gave this name its own argument type
    const page = row.page as (argument: unknown) => ReactNode;
    const argument = settings.arguments;
    const route = new AppRoute(() => page(argument), {
      settings: { name },
      kind: row.fullscreenDialog?.() ? 'fullscreenDialog' : 'page',
    });
    const guard = row.guard?.();
    if (guard) {
      route.onWillPop = () => {
        const root = navigatorKey.currentContext;
        if (!root || root.navigator.hasWillPop(route)) return true;
        return guard({ ...root, route });
      };
    }
    return route;
  },
};
