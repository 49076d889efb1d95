// The text catalogue. S holds no state: every getter looks its key up in the shared message
// lookup under the default locale at each read, falling back to the key's default text.
import { canonicalizedLocale, lookupMessage, setDefaultLocale, type Locale } from '../toolkit/intl';
import { defaultTexts, type TextKey } from './intl/default_texts';
import { initializeMessages } from './intl/messages_all';

/** What a build context carries for the catalogue: the S its shell loaded. */
export interface LocalizationsScope {
  /**
   * Optional, so a context that carries no catalogue yet still fits the type; S.of then answers
   * undefined for it instead of failing.
   */
  readonly s?: S;
}

/**
 * Both the list and its entries are frozen because supportedLocales hands out this very array, and
 * a caller's change would otherwise alter what isSupported accepts. A further language needs three
 * edits that nothing ties together: an entry here, one in deferredLibraries and a case in
 * findExact. With only the entry here, the language counts as supported but initializeMessages
 * finds no table under its name.
 */
const SUPPORTED_LOCALES: readonly Locale[] = Object.freeze([
  Object.freeze({ languageCode: 'en' }),
  Object.freeze({ languageCode: 'zh' }),
]);

/** Builds S for a locale; stateless, so a new delegate never asks for a reload. */
export class AppLocalizationDelegate {
  /**
   * Each read answers the same shared array, so callers may compare it by identity but must copy
   * it before sorting or extending it.
   */
  get supportedLocales(): readonly Locale[] {
    return SUPPORTED_LOCALES;
  }

  /** True for any script and country of a supported language; false for no locale. */
  isSupported(locale: Locale | null | undefined): boolean {
    // The loose comparison catches undefined as well as null; without it the next line would fail
    // on reading languageCode of a missing locale.
    if (locale == null) return false;
    // The comparison is exact and looks at the language alone: zh with script Hans and country CN
    // passes, fr does not, and neither does an upper-case ZH, since nothing is normalised here.
    return SUPPORTED_LOCALES.some((supported) => supported.languageCode === locale.languageCode);
  }

  /**
   * Does not consult isSupported: a locale such as fr is loaded too. Its name becomes the default
   * locale, no table is registered for it, and the promise still resolves to an S. A caller that
   * wants to refuse such locales has to ask isSupported first.
   */
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /**
   * Delegates have no fields, so an old and a new one load exactly the same thing. If a delegate
   * ever gains a setting that load depends on, this has to compare the two, or the catalogue
   * loaded under the old setting would stay in use.
   */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/**
 * The name a locale loads under: the language alone when the country is given but empty, else
 * the present parts joined by "_" ("zh_CN", "zh_Hans_CN", "en").
 */
export function localeNameOf(locale: Locale): string {
  // Only an empty string takes this exit, and it drops the script as well: zh, Hans and "" give
  // "zh". A country that is undefined goes on to the join below, where zh and Hans give "zh_Hans".
  if (locale.countryCode === '') return locale.languageCode;
  // The order language, script, country is the one locale names are written in. Filtering before
  // the join keeps out stray separators: zh with an empty script and country CN gives "zh_CN", not
  // "zh__CN". The type predicate tells the compiler that undefined is gone from the list.
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part): part is string => part !== undefined && part !== '')
    .join('_');
}

/**
 * The single path from a getter to its text. TextKey limits the argument to keys that have a
 * default, so a misspelt key does not compile. The result is a plain string taken at the moment of
 * the call: whoever stores it keeps the old text after a later load, whereas reading the getter
 * again follows the new default locale.
 */
function text(key: TextKey): string {
  // The key serves twice, as the name to look up and as the index of the fallback. Under zh the
  // table is empty, so the second argument is what the user sees; under en the table itself was
  // built from defaultTexts. Editing an entry there therefore changes the text under both locales.
  return lookupMessage(key, defaultTexts[key]);
}

/**
 * Module state that S.load replaces and S.current reads; it stays undefined until a first load has
 * finished. Instances handed out earlier remain usable after a replacement, because they hold no
 * texts of their own and read the same shared lookup.
 */
let latest: S | undefined;

/**
 * Adding a text takes an entry in defaultTexts and a getter here with the same name. The en table
 * picks the entry up by itself, since it is built from all entries of defaultTexts, and the zh
 * table needs none. The instances are interchangeable; what differs after a load is the default
 * locale, which is shared by all of them.
 */
export class S {
  /**
   * Created while the class S is still being evaluated, so AppLocalizationDelegate has to be
   * declared above this class. The delegate in turn mentions S only inside load, which runs later,
   * and so the mutual reference does no harm.
   */
  static readonly delegate = new AppLocalizationDelegate();

  /** Registers the locale's table, makes its name the default locale and answers a new S. */
  static async load(locale: Locale): Promise<S> {
    // One name serves both steps below. For zh with country CN, localeNameOf gives "zh_CN";
    // initializeMessages may narrow that to the short form "zh" to find a table, but the default
    // locale is set to the full name, not to the narrowed one.
    const name = canonicalizedLocale(localeNameOf(locale));
    // an unknown locale still loads: every text then shows its default
    await initializeMessages(name);
    // Runs only after the table is registered, so no getter reads under the new name before its
    // table is there. If the registration rejects, this line is not reached, and the previous
    // default locale and the previous latest stay in force. When two loads overlap, the one whose
    // registration finishes last decides the locale.
    setDefaultLocale(name);
    // There is no await between setting the default locale and this assignment, so other code
    // cannot see one changed without the other. A new object is made even when the same locale is
    // loaded again, so a comparison by identity notices every load.
    latest = new S();
    return latest;
  }

  /**
   * Reads only what the context carries and does not fall back to the latest catalogue. A missing
   * context and a context without s both give undefined, which the caller has to handle; code that
   * needs an S in any case uses S.current.
   */
  static of(context: LocalizationsScope | null | undefined): S | undefined {
    return context?.s;
  }

  /**
   * The most recently loaded catalogue. Before the first load it is a fresh S, which shows the
   * default texts: the same texts either locale shows.
   */
  static get current(): S {
    return latest ?? new S();
  }

  /**
   * The getters from here on share one form: the getter's name is also its key. The compiler
   * rejects an unknown key but not a wrong one that exists, so a copied getter that still passes
   * the old key compiles and shows another entry's text.
   */
  get aMap(): string {
    return text('aMap');
  }

  get aboutUs(): string {
    return text('aboutUs');
  }

  get aboutUsShareTitle(): string {
    return text('aboutUsShareTitle');
  }

  get addLearningComment(): string {
    return text('addLearningComment');
  }

  get addLearningExperience(): string {
    return text('addLearningExperience');
  }

  get addPracticeLog(): string {
    return text('addPracticeLog');
  }

  get addPracticeRecord(): string {
    return text('addPracticeRecord');
  }

  get adminLogin(): string {
    return text('adminLogin');
  }

  get agree(): string {
    return text('agree');
  }

  get agreeAndContinue(): string {
    return text('agreeAndContinue');
  }

  get allowOtherOrganSearchMe(): string {
    return text('allowOtherOrganSearchMe');
  }

  get answerForum(): string {
    return text('answerForum');
  }

  get answeredPaperList(): string {
    return text('answeredPaperList');
  }

  get appQrCode(): string {
    return text('appQrCode');
  }

  get appQrCodeTip(): string {
    return text('appQrCodeTip');
  }

  get appleMap(): string {
    return text('appleMap');
  }

  get approvalDetail(): string {
    return text('approvalDetail');
  }

  get approveForum(): string {
    return text('approveForum');
  }

  get approveForumRecord(): string {
    return text('approveForumRecord');
  }

  get approveNotPass(): string {
    return text('approveNotPass');
  }

  get approvePass(): string {
    return text('approvePass');
  }

  get approveSpecialZone(): string {
    return text('approveSpecialZone');
  }

  get approveTeacher(): string {
    return text('approveTeacher');
  }

  /**
   * The getters follow the character order of their keys, in which capitals come before small
   * letters. That is why approvePass and approveTeacher stand above approved. The order has no
   * effect at run time, but keeping it makes a key easy to find and a duplicate easy to spot.
   */
  get approved(): string {
    return text('approved');
  }

  get backLogin(): string {
    return text('backLogin');
  }

  get baiDuMap(): string {
    return text('baiDuMap');
  }

  /**
   * Getters sit on the prototype and not on the instance, so Object.keys, a spread or
   * JSON.stringify of an S yields none of the texts. Destructuring does work, but it copies the
   * string as it is at that moment.
   */
  get cancel(): string {
    return text('cancel');
  }

  get cancelChooseAll(): string {
    return text('cancelChooseAll');
  }

  get cancelCollect(): string {
    return text('cancelCollect');
  }

  get cardShare(): string {
    return text('cardShare');
  }

  get change(): string {
    return text('change');
  }

  /**
   * Shares its name with SmsType.changePhone, which is the number 2 sent to the server. This one
   * is display text and must not be passed where an SMS purpose is expected.
   */
  get changePhone(): string {
    return text('changePhone');
  }

  get changePhoneSuccess(): string {
    return text('changePhoneSuccess');
  }

  get checkPhone(): string {
    return text('checkPhone');
  }

  get checkVersion(): string {
    return text('checkVersion');
  }

  get checkVersionFailed(): string {
    return text('checkVersionFailed');
  }

  get chooseAll(): string {
    return text('chooseAll');
  }

  get chooseClass(): string {
    return text('chooseClass');
  }

  get chooseHelperSpecialZone(): string {
    return text('chooseHelperSpecialZone');
  }

  get chooseLearningClass(): string {
    return text('chooseLearningClass');
  }

  get chooseMember(): string {
    return text('chooseMember');
  }

  get chooseReportType(): string {
    return text('chooseReportType');
  }

  get chooseStudent(): string {
    return text('chooseStudent');
  }

  /**
   * A name that reads like an action is still only a text: reading it looks up the label and
   * clears nothing. The same holds for login, logout, submit and the other verbs below.
   */
  get cleanCache(): string {
    return text('cleanCache');
  }

  get cleanNow(): string {
    return text('cleanNow');
  }

  get clear(): string {
    return text('clear');
  }

  get cloudResource(): string {
    return text('cloudResource');
  }

  get collectCourse(): string {
    return text('collectCourse');
  }

  get collectSuccess(): string {
    return text('collectSuccess');
  }

  /**
   * UploadProgress uses this as the dialog title during the simulated compression and appends the
   * file suffix directly, with no space between. For the second of three files the title is this
   * text followed by "(第2个/共3个)"; for a single file the suffix is empty and the text stands alone.
   */
  get compressing(): string {
    return text('compressing');
  }

  /**
   * ShareType.copyLink has the same spelling, but nothing links the two: the enum value identifies
   * an entry, this is a text. The kinds card and browser have no getter of their own name here, so
   * a text cannot be found for every kind by using its value as a key.
   */
  get copyLink(): string {
    return text('copyLink');
  }

  get copyToClipboardSucceed(): string {
    return text('copyToClipboardSucceed');
  }

  get courseCatalog(): string {
    return text('courseCatalog');
  }

  get courseDesc(): string {
    return text('courseDesc');
  }

  get courseDetail(): string {
    return text('courseDetail');
  }

  get coursePlatform(): string {
    return text('coursePlatform');
  }

  get cutting(): string {
    return text('cutting');
  }

  /**
   * A reserved word is allowed as a property name, so s.delete works. It cannot be a variable
   * name, however: destructuring has to rename it, as in { delete: label }.
   */
  get delete(): string {
    return text('delete');
  }

  get deleteMessage(): string {
    return text('deleteMessage');
  }

  get deletePracticeLog(): string {
    return text('deletePracticeLog');
  }

  get deletePracticeRecord(): string {
    return text('deletePracticeRecord');
  }

  get dialogChangePasswordBackTip(): string {
    return text('dialogChangePasswordBackTip');
  }

  get dialogChangePasswordTip(): string {
    return text('dialogChangePasswordTip');
  }

  get dialogCleanCacheTip(): string {
    return text('dialogCleanCacheTip');
  }

  get dialogConfirmSubmitPaper(): string {
    return text('dialogConfirmSubmitPaper');
  }

  get dialogDeletePlanTip(): string {
    return text('dialogDeletePlanTip');
  }

  get dialogFinishPlanTip(): string {
    return text('dialogFinishPlanTip');
  }

  get dialogLogoutTip(): string {
    return text('dialogLogoutTip');
  }

  get dialogTitle(): string {
    return text('dialogTitle');
  }

  get dialogTokenTimeOutTip(): string {
    return text('dialogTokenTimeOutTip');
  }

  get dialogVideoPlayMobile(): string {
    return text('dialogVideoPlayMobile');
  }

  get dingTalk(): string {
    return text('dingTalk');
  }

  get disagreeAndExit(): string {
    return text('disagreeAndExit');
  }

  get down(): string {
    return text('down');
  }

  get edit(): string {
    return text('edit');
  }

  get educationEvaluation(): string {
    return text('educationEvaluation');
  }

  get educationResource(): string {
    return text('educationResource');
  }

  get educationResourceDetail(): string {
    return text('educationResourceDetail');
  }

  get ensure(): string {
    return text('ensure');
  }

  get enterPaperAnswer(): string {
    return text('enterPaperAnswer');
  }

  get evaluate(): string {
    return text('evaluate');
  }

  get evaluationResult(): string {
    return text('evaluationResult');
  }

  get evaluationResultDetail(): string {
    return text('evaluationResultDetail');
  }

  get experienceNow(): string {
    return text('experienceNow');
  }

  get feedback(): string {
    return text('feedback');
  }

  get fileStorage(): string {
    return text('fileStorage');
  }

  get findNewVersion(): string {
    return text('findNewVersion');
  }

  get finish(): string {
    return text('finish');
  }

  get finished(): string {
    return text('finished');
  }

  get forMePlan(): string {
    return text('forMePlan');
  }

  /**
   * The text only; the purpose code of the same name in SmsType is the number 1.
   */
  get forgetPassword(): string {
    return text('forgetPassword');
  }

  get forgetPasswordTip(): string {
    return text('forgetPasswordTip');
  }

  get forumBoardListLabel(): string {
    return text('forumBoardListLabel');
  }

  get forumBoardOptionDelete(): string {
    return text('forumBoardOptionDelete');
  }

  get forumBoardOptionReply(): string {
    return text('forumBoardOptionReply');
  }

  get forumBoardOptionReplyList(): string {
    return text('forumBoardOptionReplyList');
  }

  get forumBoardReplyListLabel(): string {
    return text('forumBoardReplyListLabel');
  }

  get forumDetail(): string {
    return text('forumDetail');
  }

  /**
   * PasswordRepository has a getCode as well, which asks the server to send an SMS. This is a
   * property without parentheses; calling it would fail, since a string is not a function.
   */
  get getCode(): string {
    return text('getCode');
  }

  get goPermission(): string {
    return text('goPermission');
  }

  get goRequest(): string {
    return text('goRequest');
  }

  get goSetting(): string {
    return text('goSetting');
  }

  get hasNoPermission(): string {
    return text('hasNoPermission');
  }

  /**
   * The underscore breaks the camel case used by the other getters because the name matches its
   * key exactly. Renaming it means changing the key in defaultTexts and every reader along with
   * it; personal_info below is the same case.
   */
  get head_portrait(): string {
    return text('head_portrait');
  }

  get helperNews(): string {
    return text('helperNews');
  }

  get helperSpecialZone(): string {
    return text('helperSpecialZone');
  }

  get helperZone(): string {
    return text('helperZone');
  }

  get hintCancel(): string {
    return text('hintCancel');
  }

  get hintChooseHelperSpecialZone(): string {
    return text('hintChooseHelperSpecialZone');
  }

  get hintChooseLearningClass(): string {
    return text('hintChooseLearningClass');
  }

  get hintConfirmPassword(): string {
    return text('hintConfirmPassword');
  }

  get hintEnterCode(): string {
    return text('hintEnterCode');
  }

  get hintEvaluate(): string {
    return text('hintEvaluate');
  }

  get hintFeedback(): string {
    return text('hintFeedback');
  }

  get hintForumContent(): string {
    return text('hintForumContent');
  }

  get hintForumTopic(): string {
    return text('hintForumTopic');
  }

  get hintHandleOpinion(): string {
    return text('hintHandleOpinion');
  }

  get hintInputName(): string {
    return text('hintInputName');
  }

  get hintLearningExperience(): string {
    return text('hintLearningExperience');
  }

  get hintLoginAccount(): string {
    return text('hintLoginAccount');
  }

  get hintLoginPassword(): string {
    return text('hintLoginPassword');
  }

  get hintNewPassword(): string {
    return text('hintNewPassword');
  }

  get hintNewPhone(): string {
    return text('hintNewPhone');
  }

  get hintOldPassword(): string {
    return text('hintOldPassword');
  }

  get hintPlanDetail(): string {
    return text('hintPlanDetail');
  }

  get hintPlanTitle(): string {
    return text('hintPlanTitle');
  }

  get hintPracticeJob(): string {
    return text('hintPracticeJob');
  }

  get hintPracticeLogContent(): string {
    return text('hintPracticeLogContent');
  }

  get hintPracticeOrgan(): string {
    return text('hintPracticeOrgan');
  }

  get hintSearchCourse(): string {
    return text('hintSearchCourse');
  }

  get hintSendForumBoard(): string {
    return text('hintSendForumBoard');
  }

  get hintSendForumBoardReply(): string {
    return text('hintSendForumBoardReply');
  }

  get hintStudentId(): string {
    return text('hintStudentId');
  }

  get hintStudentName(): string {
    return text('hintStudentName');
  }

  get hintTeamMember(): string {
    return text('hintTeamMember');
  }

  get hintTeamStudent(): string {
    return text('hintTeamStudent');
  }

  get hintTeamTerm(): string {
    return text('hintTeamTerm');
  }

  get imageCrop(): string {
    return text('imageCrop');
  }

  get learnCenter(): string {
    return text('learnCenter');
  }

  get learningClass(): string {
    return text('learningClass');
  }

  get learningComment(): string {
    return text('learningComment');
  }

  get learningCommentLabel(): string {
    return text('learningCommentLabel');
  }

  /**
   * The levels 1 to 5 are five independent keys. S has no method that takes a number, and text is
   * private to this module, so code holding a numeric level has to choose the getter itself and
   * decide what to show outside that range.
   */
  get learningCommentLevel1(): string {
    return text('learningCommentLevel1');
  }

  get learningCommentLevel2(): string {
    return text('learningCommentLevel2');
  }

  get learningCommentLevel3(): string {
    return text('learningCommentLevel3');
  }

  get learningCommentLevel4(): string {
    return text('learningCommentLevel4');
  }

  get learningCommentLevel5(): string {
    return text('learningCommentLevel5');
  }

  get learningExperience(): string {
    return text('learningExperience');
  }

  get learningPaper(): string {
    return text('learningPaper');
  }

  get listModel(): string {
    return text('listModel');
  }

  get loadFailed(): string {
    return text('loadFailed');
  }

  get loadIdle(): string {
    return text('loadIdle');
  }

  get loadNoMore(): string {
    return text('loadNoMore');
  }

  get loadingWebTitle(): string {
    return text('loadingWebTitle');
  }

  get login(): string {
    return text('login');
  }

  get loginNow(): string {
    return text('loginNow');
  }

  get logout(): string {
    return text('logout');
  }

  get mapModel(): string {
    return text('mapModel');
  }

  get markerAddress(): string {
    return text('markerAddress');
  }

  get messageCenter(): string {
    return text('messageCenter');
  }

  get more(): string {
    return text('more');
  }

  get myCollection(): string {
    return text('myCollection');
  }

  get myCreatePlan(): string {
    return text('myCreatePlan');
  }

  get myCreateSpecialZone(): string {
    return text('myCreateSpecialZone');
  }

  get myDownload(): string {
    return text('myDownload');
  }

  get myFile(): string {
    return text('myFile');
  }

  get myInfo(): string {
    return text('myInfo');
  }

  get myJoinPlan(): string {
    return text('myJoinPlan');
  }

  get myManageClass(): string {
    return text('myManageClass');
  }

  get myQrCode(): string {
    return text('myQrCode');
  }

  get myTeachClass(): string {
    return text('myTeachClass');
  }

  /**
   * An instance getter, not to be confused with S.name: on the class itself, name is the built-in
   * property holding the class's own name. Code that writes S.name instead of S.current.name
   * compiles and shows the wrong string.
   */
  get name(): string {
    return text('name');
  }

  get newForumPage(): string {
    return text('newForumPage');
  }

  get newPlan(): string {
    return text('newPlan');
  }

  get newlyBuild(): string {
    return text('newlyBuild');
  }

  get newsInfo(): string {
    return text('newsInfo');
  }

  get nextStep(): string {
    return text('nextStep');
  }

  get nextTime(): string {
    return text('nextTime');
  }

  get noPermission(): string {
    return text('noPermission');
  }

  get normalLogin(): string {
    return text('normalLogin');
  }

  get noticeInfo(): string {
    return text('noticeInfo');
  }

  get offlineDownload(): string {
    return text('offlineDownload');
  }

  get onGoing(): string {
    return text('onGoing');
  }

  get onlineLearning(): string {
    return text('onlineLearning');
  }

  get onlinePaper(): string {
    return text('onlinePaper');
  }

  get openByBrowser(): string {
    return text('openByBrowser');
  }

  get openFile(): string {
    return text('openFile');
  }

  get paperDetail(): string {
    return text('paperDetail');
  }

  get passedSpecialZone(): string {
    return text('passedSpecialZone');
  }

  get passwordSetting(): string {
    return text('passwordSetting');
  }

  get personal_info(): string {
    return text('personal_info');
  }

  get photo(): string {
    return text('photo');
  }

  get planDetail(): string {
    return text('planDetail');
  }

  get planPicture(): string {
    return text('planPicture');
  }

  /**
   * text passes no arguments to the lookup, so no value can be inserted into a text here; a
   * sentence with a varying part has to be joined by the caller from separate pieces. End stands
   * above Start only because of the key order, not because it is shown first.
   */
  get planPictureMaxTipEnd(): string {
    return text('planPictureMaxTipEnd');
  }

  get planPictureMaxTipStart(): string {
    return text('planPictureMaxTipStart');
  }

  get planTitle(): string {
    return text('planTitle');
  }

  get playContinue(): string {
    return text('playContinue');
  }

  get playPause(): string {
    return text('playPause');
  }

  get playRecord(): string {
    return text('playRecord');
  }

  get playWithMobile(): string {
    return text('playWithMobile');
  }

  get playWithWifi(): string {
    return text('playWithWifi');
  }

  get practiceDate(): string {
    return text('practiceDate');
  }

  get practiceJob(): string {
    return text('practiceJob');
  }

  get practiceLog(): string {
    return text('practiceLog');
  }

  get practiceLogContent(): string {
    return text('practiceLogContent');
  }

  get practiceLogDate(): string {
    return text('practiceLogDate');
  }

  get practiceLogDetail(): string {
    return text('practiceLogDetail');
  }

  get practiceOrgan(): string {
    return text('practiceOrgan');
  }

  get practiceRecord(): string {
    return text('practiceRecord');
  }

  get practiceRecordDetail(): string {
    return text('practiceRecordDetail');
  }

  get practiceType(): string {
    return text('practiceType');
  }

  get qqFriend(): string {
    return text('qqFriend');
  }

  get quitApp(): string {
    return text('quitApp');
  }

  get readAllMessage(): string {
    return text('readAllMessage');
  }

  get readMessageDetail(): string {
    return text('readMessageDetail');
  }

  get refuse(): string {
    return text('refuse');
  }

  get register(): string {
    return text('register');
  }

  get reject(): string {
    return text('reject');
  }

  get report(): string {
    return text('report');
  }

  get reportContent(): string {
    return text('reportContent');
  }

  get reportTeacher(): string {
    return text('reportTeacher');
  }

  get reset(): string {
    return text('reset');
  }

  get resubmitForum(): string {
    return text('resubmitForum');
  }

  get save(): string {
    return text('save');
  }

  get saveImageShareTip(): string {
    return text('saveImageShareTip');
  }

  get scanOrCodeForDetail(): string {
    return text('scanOrCodeForDetail');
  }

  get search(): string {
    return text('search');
  }

  get sendForumBoard(): string {
    return text('sendForumBoard');
  }

  get serviceCall(): string {
    return text('serviceCall');
  }

  get serviceMap(): string {
    return text('serviceMap');
  }

  get serviceMapAddress(): string {
    return text('serviceMapAddress');
  }

  get serviceMapCarNav(): string {
    return text('serviceMapCarNav');
  }

  get serviceMapContact(): string {
    return text('serviceMapContact');
  }

  get serviceMapDesc(): string {
    return text('serviceMapDesc');
  }

  get serviceMapName(): string {
    return text('serviceMapName');
  }

  get serviceMapOtherNav(): string {
    return text('serviceMapOtherNav');
  }

  get serviceProject(): string {
    return text('serviceProject');
  }

  get serviceType(): string {
    return text('serviceType');
  }

  /**
   * Despite the leading "set" this is read-only like the rest. No getter here has a setter, so
   * assigning to one is a compile error, and at run time it throws a TypeError, because modules
   * run in strict mode.
   */
  get setNewPassword(): string {
    return text('setNewPassword');
  }

  get sex(): string {
    return text('sex');
  }

  get share(): string {
    return text('share');
  }

  get shareFile(): string {
    return text('shareFile');
  }

  get shareForm(): string {
    return text('shareForm');
  }

  get shareImageNeedInvite(): string {
    return text('shareImageNeedInvite');
  }

  get shotFailed(): string {
    return text('shotFailed');
  }

  get showForumBoardReply(): string {
    return text('showForumBoardReply');
  }

  get specialEducation(): string {
    return text('specialEducation');
  }

  get specialEducationPlanDetail(): string {
    return text('specialEducationPlanDetail');
  }

  get submit(): string {
    return text('submit');
  }

  get submitLearningCommentStar(): string {
    return text('submitLearningCommentStar');
  }

  get submitPaper(): string {
    return text('submitPaper');
  }

  get submitPaperAnswer(): string {
    return text('submitPaperAnswer');
  }

  get tabCourse(): string {
    return text('tabCourse');
  }

  get tabFind(): string {
    return text('tabFind');
  }

  get tabIndex(): string {
    return text('tabIndex');
  }

  get tabMine(): string {
    return text('tabMine');
  }

  get teacherCode(): string {
    return text('teacherCode');
  }

  get teacherOrgan(): string {
    return text('teacherOrgan');
  }

  get teacherTraining(): string {
    return text('teacherTraining');
  }

  get teamLeader(): string {
    return text('teamLeader');
  }

  get teamMember(): string {
    return text('teamMember');
  }

  get teamStudent(): string {
    return text('teamStudent');
  }

  get teamTerm(): string {
    return text('teamTerm');
  }

  get tencentMap(): string {
    return text('tencentMap');
  }

  get tipAddDownloadList(): string {
    return text('tipAddDownloadList');
  }

  get tipAddNewPlanSucceed(): string {
    return text('tipAddNewPlanSucceed');
  }

  get tipAddServiceCallSucceed(): string {
    return text('tipAddServiceCallSucceed');
  }

  get tipApproveForumReason(): string {
    return text('tipApproveForumReason');
  }

  get tipCancelPraiseForum(): string {
    return text('tipCancelPraiseForum');
  }

  get tipCancelPraiseForumSuccess(): string {
    return text('tipCancelPraiseForumSuccess');
  }

  get tipCannotInputEmojiStr(): string {
    return text('tipCannotInputEmojiStr');
  }

  get tipCannotInputSpecialStr(): string {
    return text('tipCannotInputSpecialStr');
  }

  get tipChangePasswordSucceed(): string {
    return text('tipChangePasswordSucceed');
  }

  get tipChooseOtherOrganUser(): string {
    return text('tipChooseOtherOrganUser');
  }

  get tipChooseServiceAddress(): string {
    return text('tipChooseServiceAddress');
  }

  get tipChooseServiceDesc(): string {
    return text('tipChooseServiceDesc');
  }

  get tipChooseServiceNumber(): string {
    return text('tipChooseServiceNumber');
  }

  get tipChooseServicePostcode(): string {
    return text('tipChooseServicePostcode');
  }

  get tipChooseServiceProject(): string {
    return text('tipChooseServiceProject');
  }

  get tipChooseServiceRightNumber(): string {
    return text('tipChooseServiceRightNumber');
  }

  get tipChooseServiceTeacher(): string {
    return text('tipChooseServiceTeacher');
  }

  get tipChooseServiceType(): string {
    return text('tipChooseServiceType');
  }

  get tipCleanCacheSuccess(): string {
    return text('tipCleanCacheSuccess');
  }

  get tipClearMyDownloadCourse(): string {
    return text('tipClearMyDownloadCourse');
  }

  get tipClearSucceed(): string {
    return text('tipClearSucceed');
  }

  get tipCourseIdEmpty(): string {
    return text('tipCourseIdEmpty');
  }

  get tipDeleteForum(): string {
    return text('tipDeleteForum');
  }

  get tipDeleteForumBoard(): string {
    return text('tipDeleteForumBoard');
  }

  get tipDeleteForumBoardReply(): string {
    return text('tipDeleteForumBoardReply');
  }

  get tipDeleteMessage(): string {
    return text('tipDeleteMessage');
  }

  get tipDeleteMyDownloadCourse(): string {
    return text('tipDeleteMyDownloadCourse');
  }

  get tipDeletePlanSucceed(): string {
    return text('tipDeletePlanSucceed');
  }

  get tipDeletePracticeLog(): string {
    return text('tipDeletePracticeLog');
  }

  get tipDeletePracticeRecord(): string {
    return text('tipDeletePracticeRecord');
  }

  get tipDeleteSucceed(): string {
    return text('tipDeleteSucceed');
  }

  get tipEnterRightPhoto(): string {
    return text('tipEnterRightPhoto');
  }

  get tipFeedbackSucceed(): string {
    return text('tipFeedbackSucceed');
  }

  get tipFinishPlanSucceed(): string {
    return text('tipFinishPlanSucceed');
  }

  get tipGetPhotoError(): string {
    return text('tipGetPhotoError');
  }

  get tipGetPhotoRetry(): string {
    return text('tipGetPhotoRetry');
  }

  get tipLearningCommentTag(): string {
    return text('tipLearningCommentTag');
  }

  get tipMaxPlanUser(): string {
    return text('tipMaxPlanUser');
  }

  get tipNoAMapApp(): string {
    return text('tipNoAMapApp');
  }

  get tipNoAppleMapApp(): string {
    return text('tipNoAppleMapApp');
  }

  get tipNoBaiDuMapApp(): string {
    return text('tipNoBaiDuMapApp');
  }

  get tipNoMapApp(): string {
    return text('tipNoMapApp');
  }

  get tipNoTencentMapApp(): string {
    return text('tipNoTencentMapApp');
  }

  get tipPaperEmpty(): string {
    return text('tipPaperEmpty');
  }

  get tipPaperHasNoAnswer(): string {
    return text('tipPaperHasNoAnswer');
  }

  get tipPermissionLocationRetry(): string {
    return text('tipPermissionLocationRetry');
  }

  get tipPermissionLocationSetting(): string {
    return text('tipPermissionLocationSetting');
  }

  get tipPermissionRetry(): string {
    return text('tipPermissionRetry');
  }

  get tipPermissionSetting(): string {
    return text('tipPermissionSetting');
  }

  get tipPermissionStorageRetry(): string {
    return text('tipPermissionStorageRetry');
  }

  get tipPermissionStorageSetting(): string {
    return text('tipPermissionStorageSetting');
  }

  get tipPlanContent(): string {
    return text('tipPlanContent');
  }

  get tipPlanStudent(): string {
    return text('tipPlanStudent');
  }

  get tipPlanTerm(): string {
    return text('tipPlanTerm');
  }

  get tipPlanTitle(): string {
    return text('tipPlanTitle');
  }

  get tipPlayLocalResource(): string {
    return text('tipPlayLocalResource');
  }

  get tipPraiseForum(): string {
    return text('tipPraiseForum');
  }

  get tipPraiseForumSuccess(): string {
    return text('tipPraiseForumSuccess');
  }

  get tipReportContent(): string {
    return text('tipReportContent');
  }

  get tipSearchCourseEmpty(): string {
    return text('tipSearchCourseEmpty');
  }

  get tipStoragePermission(): string {
    return text('tipStoragePermission');
  }

  /**
   * Takes over as the upload dialog's title at the first report of bytes sent, when UploadProgress
   * stops the simulated compression. The suffix stored by startFile is appended directly, so any
   * separator between the two would have to be part of this text or of the suffix.
   */
  get tipUploading(): string {
    return text('tipUploading');
  }

  get tipWebUrlEmpty(): string {
    return text('tipWebUrlEmpty');
  }

  get todayClass(): string {
    return text('todayClass');
  }

  get tooltipDeleteForum(): string {
    return text('tooltipDeleteForum');
  }

  get tooltipScrollTop(): string {
    return text('tooltipScrollTop');
  }

  get topicForum(): string {
    return text('topicForum');
  }

  get updateHaveNoNewVersion(): string {
    return text('updateHaveNoNewVersion');
  }

  get updateNot(): string {
    return text('updateNot');
  }

  get updateNow(): string {
    return text('updateNow');
  }

  get useNotWifiDownload(): string {
    return text('useNotWifiDownload');
  }

  get userAgreement(): string {
    return text('userAgreement');
  }

  get viewStateEmpty(): string {
    return text('viewStateEmpty');
  }

  get viewStateError(): string {
    return text('viewStateError');
  }

  get viewStateNetworkError(): string {
    return text('viewStateNetworkError');
  }

  get viewStateRefresh(): string {
    return text('viewStateRefresh');
  }

  get viewStateRetry(): string {
    return text('viewStateRetry');
  }

  get visitorLogin(): string {
    return text('visitorLogin');
  }

  get waitingApproval(): string {
    return text('waitingApproval');
  }

  get waitingPaperList(): string {
    return text('waitingPaperList');
  }

  /**
   * Spelt like the ShareType value, as are weChatTimeLine, weWork and weiBoTimeLine below.
   * Renaming the enum value does not rename the key, so code that relies on the two matching has
   * to change both.
   */
  get weChatFriend(): string {
    return text('weChatFriend');
  }

  get weChatTimeLine(): string {
    return text('weChatTimeLine');
  }

  get weWork(): string {
    return text('weWork');
  }

  /**
   * Comes after weWork because a capital W sorts before a small i. A new key that starts with a
   * later letter goes below this one.
   */
  get weiBoTimeLine(): string {
    return text('weiBoTimeLine');
  }
}
