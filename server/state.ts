import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type {
  ArticleRecord,
  BannerRecord,
  CourseCategoryRecord,
  CourseCollectRecord,
  CoursePlayRecord,
  CourseRecord,
  DictionaryRecord,
  FeedbackRecord,
  ForumApprovalRecord,
  HelperAnswerRecord,
  HelperBoardRecord,
  HelperFileRecord,
  HelperNewsRecord,
  HelperReplyRecord,
  HelperZoneRecord,
  SpaceClassRecord,
  SpaceLearningData,
  SpaceForumRecord,
  MessageRecord,
  PopupRecord,
  ReportRecord,
  TodayClassRecord,
  VocationalData,
  ServiceCallRecord,
  ServiceOrganRecord,
  ServiceTypeRecord,
  WarningConfig,
} from './records';
import type {
  IepFileRecord,
  IepPersonRecord,
  IepPlanRecord,
  IepSemesterRecord,
} from './iep_records';
import type { PaperAnswerRecord, PaperRecord } from './paper_records';

/** One module or operation a user may use. */
export interface MenuEntry {
  code: number;
  permissionCode: number;
  name: string;
}

export interface RoleRecord {
  id: number;
  isDelete: boolean;
  isFailure: boolean;
  isPc: number;
  name: string;
  roleType: number;
}

/**
 * What the server knows of a person beyond the login record: the ID card that activation checks
 * and the particulars of the "my information" list (which of them apply depends on the roles).
 */
export interface UserProfile {
  idCard: string;
  email?: string;
  remark?: string;
  /** Teachers: the subjects taught and the years in teaching. */
  subjects?: string[];
  teachingYears?: number;
  /** Parents: the pupil's name, grade and interests. */
  childName?: string;
  childGrade?: string;
  childInterests?: string;
  /** Administrators: the area they manage. */
  region?: string;
}

/** A demo account: the login record the client stores, plus what only the server knows. */
export interface UserRecord {
  accountId: number;
  userId: number;
  accountName: string;
  accountPhoto: string;
  institutionName: string;
  jobNumber: string;
  passwordCheck: boolean;
  phone: string;
  sex: string;
  sy: string;
  isViewByOthers: boolean;
  roleSet: RoleRecord[];
  password: string;
  /**
   * What the account's roles other than the administrator role grant: its menus through the
   * ordinary entrance (or the visitor entrance, for a visitor account).
   */
  menus: MenuEntry[];
  /** What its administrator role grants, through the administrator entrance; only with one. */
  adminMenus?: MenuEntry[];
  /** False until the holder activates the account; it cannot sign in before. Absent: active. */
  activated?: boolean;
  profile?: UserProfile;
}

/** Everything the fixtures seed; each key is read from `fixtures/<key>.json`. */
export interface SeedData {
  users: UserRecord[];
  banners: BannerRecord[];
  popups: PopupRecord[];
  news: ArticleRecord[];
  notices: ArticleRecord[];
  messages: MessageRecord[];
  forumApprovals: ForumApprovalRecord[];
  helperZones: HelperZoneRecord[];
  helperAnswers: HelperAnswerRecord[];
  helperBoards: HelperBoardRecord[];
  helperReplies: HelperReplyRecord[];
  helperNews: HelperNewsRecord[];
  helperFiles: HelperFileRecord[];
  spaceClasses: SpaceClassRecord[];
  spaceForums: SpaceForumRecord[];
  /** Boards and replies of the training forums, in the helper zone's shape. */
  spaceBoards: HelperBoardRecord[];
  spaceReplies: HelperReplyRecord[];
  spaceLearning: SpaceLearningData;
  dictionaries: DictionaryRecord[];
  /** Reports received; the seed holds none. */
  reports: ReportRecord[];
  /** Feedback received; the seed holds none. */
  feedbacks: FeedbackRecord[];
  warningConfig: WarningConfig;
  todayClass: TodayClassRecord[];
  vocational: VocationalData;
  /** Individual education plans: the people they name, semesters, attachments and plans. */
  iepPeople: IepPersonRecord[];
  iepSemesters: IepSemesterRecord[];
  iepFiles: IepFileRecord[];
  iepPlans: IepPlanRecord[];
  serviceTypes: ServiceTypeRecord[];
  serviceCalls: ServiceCallRecord[];
  serviceOrgans: ServiceOrganRecord[];
  courseCategories: CourseCategoryRecord[];
  courses: CourseRecord[];
  courseCollects: CourseCollectRecord[];
  coursePlays: CoursePlayRecord[];
  /** Online questionnaires with their topics, and the answers users have given. */
  onlinePapers: PaperRecord[];
  onlineAnswers: PaperAnswerRecord[];
}

/** A sign-in: whose it is and through which entrance (1 administrator, 2 ordinary, 3 visitor). */
export interface Session {
  userId: number;
  clientType: number;
  /** When the token was last used, on the server's clock; its life runs from there. */
  lastUsedAt: number;
}

/**
 * Where the server is reached. Addresses in answers are built on `origin`, or on the request's
 * `Host` when it is one of `allowedHosts` ("host:port", lower case); never on any other `Host`,
 * which whoever sends the request chooses.
 */
export interface ServedAddresses {
  origin: string;
  allowedHosts: string[];
}

/** A planned misbehaviour of one path, consumed request by request. */
export interface FailurePlan {
  path: string;
  method?: string;
  status?: number;
  code?: number;
  msg?: string | null;
  delayMs?: number;
  body?: string;
  stallMs?: number;
  times: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export interface ServerState {
  /** The pristine seed; frozen, so a handler that mutates it by mistake fails loudly. */
  readonly seed: Readonly<SeedData>;
  /** The live data handlers read and change; replaced wholesale on reset. */
  data: SeedData;
  /** Sign-in token → its session. */
  readonly tokens: Map<string, Session>;
  readonly failures: FailurePlan[];
  /** Requests received since the last reset; filled only when test controls are on. */
  readonly requests: LoggedRequest[];
  /** How far a test moved the server's clock ahead of the real one, in ms. */
  clockOffsetMs: number;
  readonly served: ServedAddresses;
}

const FIXTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
/** The seed's keys and whether each fixture holds a list or one object. */
const SEED_KEYS: Readonly<Record<keyof SeedData, 'list' | 'object'>> = {
  users: 'list',
  banners: 'list',
  popups: 'list',
  news: 'list',
  notices: 'list',
  messages: 'list',
  forumApprovals: 'list',
  helperZones: 'list',
  helperAnswers: 'list',
  helperBoards: 'list',
  helperReplies: 'list',
  helperNews: 'list',
  helperFiles: 'list',
  spaceClasses: 'list',
  spaceForums: 'list',
  spaceBoards: 'list',
  spaceReplies: 'list',
  spaceLearning: 'object',
  dictionaries: 'list',
  reports: 'list',
  feedbacks: 'list',
  warningConfig: 'object',
  todayClass: 'list',
  vocational: 'object',
  iepPeople: 'list',
  iepSemesters: 'list',
  iepFiles: 'list',
  iepPlans: 'list',
  serviceTypes: 'list',
  serviceCalls: 'list',
  serviceOrgans: 'list',
  courseCategories: 'list',
  courses: 'list',
  courseCollects: 'list',
  coursePlays: 'list',
  onlinePapers: 'list',
  onlineAnswers: 'list',
};

/** `forumApprovals` → `forum_approvals.json`. */
export function fixtureFile(key: keyof SeedData): string {
  return join(FIXTURE_DIR, `${key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)}.json`);
}

function readFixture(key: keyof SeedData): unknown {
  const file = fixtureFile(key);
  const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const isList = Array.isArray(value);
  if (SEED_KEYS[key] === 'list' && !isList) throw new Error(`${file}: expected a JSON list`);
  if (SEED_KEYS[key] === 'object' && (isList || value === null || typeof value !== 'object')) {
    throw new Error(`${file}: expected a JSON object`);
  }
  return value;
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** Reads every fixture file once. */
export function loadSeed(): SeedData {
  const seed: Record<string, unknown> = {};
  for (const key of Object.keys(SEED_KEYS) as (keyof SeedData)[]) seed[key] = readFixture(key);
  return seed as unknown as SeedData;
}

export function createState(seed: SeedData = loadSeed()): ServerState {
  const frozen = deepFreeze(structuredClone(seed));
  return {
    seed: frozen,
    data: structuredClone(frozen),
    tokens: new Map(),
    failures: [],
    requests: [],
    clockOffsetMs: 0,
    served: { origin: 'http://localhost', allowedHosts: [] },
  };
}

/**
 * Puts the data back exactly as seeded and forgets sign-ins, failure plans and the log; the
 * clock goes back to the real time.
 */
export function resetState(state: ServerState): void {
  state.data = structuredClone(state.seed) as SeedData;
  state.tokens.clear();
  state.failures.length = 0;
  state.requests.length = 0;
  state.clockOffsetMs = 0;
}

/** The time on the server's clock (ms since the epoch), which tests may move ahead. */
export function serverNow(state: ServerState): number {
  return Date.now() + state.clockOffsetMs;
}

export function findUser(state: ServerState, userId: number): UserRecord | undefined {
  return state.data.users.find((user) => user.userId === userId);
}
