/**
 * The demo data's records as the fixtures hold them. Addresses that start with "/" are on the
 * server's own origin and are answered absolute; fields the client never receives (article text,
 * audiences, owners) are dropped from the answers by the routes.
 */

/** One banner of the home page's carousel. */
export interface BannerRecord {
  contentUrl: string;
  createTime: string;
  hyperlink: string;
  id: number;
  isExt: boolean;
  photoUrl: string;
  publishName: string;
  title: string;
  /** The paragraphs of its content page. */
  body: string[];
}

/** One course pop-up video. */
export interface PopupRecord {
  createTime: string;
  creator: number;
  id: number;
  img: string;
  imgId: number;
  isDelete: boolean;
  isFailure: boolean;
  name: string;
  updateTime: string;
  updater: number;
  userName: string;
  video: string;
  videoId: number;
  /** The users it is shown to; everyone else gets an empty list, so it covers no other test. */
  audienceUserIds: number[];
}

/** One news item or notice; optional keys are absent from the answer when absent here. */
export interface ArticleRecord {
  contentUrl?: string;
  createTime: string;
  digest?: string;
  hyperlink?: string;
  id: number;
  isExt?: boolean;
  photoUrl?: string;
  title?: string;
  /** The paragraphs of its content page. */
  body: string[];
}

/** One message of the message centre; optional keys are absent from the answer when absent. */
export interface MessageRecord {
  content?: string;
  createTime: string;
  creator?: string;
  deleteTime?: string;
  deleter?: string;
  detailId?: number;
  id: number;
  isDelete?: boolean;
  isRead?: boolean;
  reciveUserId: number;
  sendUserId?: number;
  title: string;
  type?: number;
  updateTime?: string;
  updater?: string;
}

/** One step in the approval of a helper-zone topic forum. */
export interface ApprovalStep {
  createTime: string;
  forumId: number;
  id: number;
  /** 1 submitted, 2 approved, 3 rejected. */
  state: number;
  /** Who took the step. */
  userName: string;
  /** The submitter's note or the reviewer's opinion. */
  reason: string;
}

/** The approval view of a helper-zone topic forum. */
export interface ForumApprovalRecord {
  content: string;
  /** 1 pending, 2 approved, 3 rejected; absent for a topic the server never put to approval. */
  currentState?: number;
  id: number;
  records: ApprovalStep[];
  specialZoneId: number;
  specialZoneName: string;
  topic: string;
  /** The author's user id and when the topic was first posted. */
  creator: number;
  creatorName: string;
  creatorPhoto: string;
  createTime: string;
  /** Users who praise the topic. */
  praisedBy: number[];
}

/** A special zone of the helper zone: its members may post in it. */
export interface HelperZoneRecord {
  id: number;
  name: string;
  organization: string;
  manager: number;
  managerName: string;
  members: number[];
  startTime: string;
  endTime: string;
  schoolYear: string;
}

/** A question-and-answer forum of the helper zone; these need no approval. */
export interface HelperAnswerRecord {
  id: number;
  specialZoneId: number;
  topic: string;
  content: string;
  createTime: string;
  creator: number;
  creatorName: string;
  creatorPhoto: string;
  praisedBy: number[];
}

/** Which of the helper zone's two forums a board or reply stands in. */
export type HelperForumKind = 'thematic' | 'answer';

/** A message left on a helper-zone forum. */
export interface HelperBoardRecord {
  kind: HelperForumKind;
  forumId: number;
  id: number;
  userId: number;
  userName: string;
  photo: string;
  message: string;
  createTime: string;
  /** Reported and hidden. */
  isVerified: boolean;
}

/** A reply to a board, addressed to the board's or another reply's author. */
export interface HelperReplyRecord {
  kind: HelperForumKind;
  boardId: number;
  id: number;
  userId: number;
  userName: string;
  photo: string;
  replyUserId: number | null;
  replyUserName: string | null;
  message: string;
  createTime: string;
  isVerified: boolean;
}

/** News pushed to the helper zone; the body makes its content page. */
export interface HelperNewsRecord {
  contentUrl: string;
  createTime: string;
  digest?: string;
  hyperlink?: string;
  id: number;
  isExt: boolean;
  photoUrl: string;
  title?: string;
  body: string[];
}

/** A teaching video shared with the helper zone. */
export interface HelperFileRecord {
  fileId: number;
  fileName: string;
  fileType: string;
  id: number;
  isPush: boolean;
  specialZoneId: number;
  type: number;
  typeName: string;
  url: string;
}

export interface DictionaryEntry {
  id: number;
  name: string;
}

/** A code list of the base data, as `app/baseData/dictionary/code` answers it. */
export interface DictionaryRecord {
  code: string;
  entries: DictionaryEntry[];
}

/** A content report as the client sends it. */
export interface ReportBody {
  content: string | null;
  dataId: number;
  moduleCode: number;
  moduleName: string;
  reportedPersonId: number | null;
  reportedPersonName: string;
  typeName: string;
  userName: string;
}

/** A stored report: what was sent, who sent it and when. */
export interface ReportRecord extends ReportBody {
  id: number;
  reporterUserId: number;
  createTime: string;
}

/** Whether content reports are closed. */
export interface WarningConfig {
  isClosed: boolean;
}

/** An opinion sent through the feedback page. */
export interface FeedbackRecord {
  id: number;
  userId: number;
  content: string;
  createTime: string;
}

/** One shared lesson file or folder of today's class. */
export interface TodayClassRecord {
  id: number;
  name: string;
  /** 1 a folder, 2 a file. */
  type: number;
  /** The folder it stands in; 0 at the top. */
  parentId: number;
  /** Its owner. */
  userId: number;
  /** "" for a folder, and for a file whose upload never finished. */
  url: string;
  createTime: string;
  mediaType?: string;
  mediaExtension?: string;
  /** Whom the owner shared it with; what stands in a shared folder is shared with it. */
  sharedWith: number[];
}

/** A class of the vocational school; `classTeacher` manages it, `teacherIds` teach it. */
export interface ProClassRecord {
  classTeacher: number;
  createTime: string;
  creator: number;
  grade: number;
  graduationDate: string;
  id: number;
  isDelete: boolean;
  isGraduation: boolean;
  name: string;
  proInstitutionId: number;
  schoolYear: string;
  semesterId: number;
  updateTime: string;
  updater: number;
  teacherIds: number[];
}

/** A pupil of a vocational class; `parentId` is the parent's account, when it has one. */
export interface ProStudentRecord {
  id: number;
  name: string;
  sex: string;
  photo: string;
  institutionName: string;
  classId: number;
  parentId: number | null;
}

export interface ProPracticeRecord {
  id: number;
  classId: number;
  studentId: number;
  type: number;
  startDate: string;
  endDate: string;
  organization: string;
  job: string;
}

export interface ProPracticeLogRecord {
  id: number;
  recordId: number;
  content: string;
  logDate: string;
}

/** Vocational management's demo data. */
export interface VocationalData {
  classes: ProClassRecord[];
  students: ProStudentRecord[];
  practices: ProPracticeRecord[];
  logs: ProPracticeLogRecord[];
  /** Evaluation results as the client reads them; `proStudentId` names the pupil. */
  evaluations: Array<Record<string, unknown> & { proStudentId: number; proClassId: number }>;
  /** Resources as the client reads them; their file addresses may be on the server's origin. */
  resources: Array<
    Record<string, unknown> & {
      id: number;
      createTime: string;
      fileVo: Array<{ url: string }>;
      thumbnailVo?: { url: string };
    }
  >;
}

/** A training class of the teacher-training space; its members post in its forums. */
export interface SpaceClassRecord {
  id: number;
  name: string;
  organization: string;
  areaId: number;
  areaName: string;
  manager: number;
  managerName: string;
  members: number[];
  classType: number;
  classTypeName: string;
  trainingType: number;
  trainingTypeName: string;
  startTime: string;
  endTime: string;
  schoolYear: string;
}

/** A forum of a training class: a topic, or a question to answer. */
export interface SpaceForumRecord {
  kind: HelperForumKind;
  id: number;
  trainingId: number;
  topic: string;
  content: string;
  createTime: string;
  creator: number;
  creatorName: string;
  creatorPhoto: string;
  praisedBy: number[];
}

/** One service type with the projects (service items) it offers. */
export interface ServiceTypeRecord {
  id: number;
  name: string;
  items: { id: number; name: string }[];
}

/** One step of a service call's history. */
export interface ServiceCallStep {
  id: number;
  orderId: number;
  status: number;
  userId: number;
  userName: string;
  institutionId: number;
  institutionName: string;
  createTime: string;
  description: string | null;
  star?: number;
}

/** One service call; `approverId` is whoever is to decide on it now. */
export interface ServiceCallRecord {
  id: number;
  userId: number;
  approverId: number;
  /** 8 waiting for approval, 9 finished. */
  state: number;
  currentStatus: number;
  serviceTypeId: number;
  serviceTypeName: string;
  serviceItemId: number;
  serviceItemName: string;
  count: number;
  phone: string;
  postcode: string;
  address: string;
  description: string;
  institutionId: number;
  institutionName: string;
  createTime: string;
  /** Agreed to, so the applicant may evaluate it once. */
  agreed: boolean;
  appraised: boolean;
  history: ServiceCallStep[];
}

/** One service organisation of the map; some have no position (BD-09). */
export interface ServiceOrganRecord {
  id: number;
  institutionId: number;
  institutionName: string;
  address: string;
  contact: string;
  createTime: string;
  creator: number;
  description: string;
  isDelete: boolean;
  latitude: number | null;
  longitude: number | null;
  photoId: number;
  photoUrl: string;
}

/** One node of the course category tree; a node without `children` (or with none) is a leaf. */
export interface CourseCategoryRecord {
  id: number;
  name: string;
  children?: CourseCategoryRecord[];
}

/** One chapter: its video is served at `url`, or at the course video path when `url` is absent. */
export interface CourseChapterRecord {
  id: number;
  name: string;
  length: string;
  url?: string;
  /** The test controls' shaping of the video's answers (pause or cut off after some bytes). */
  pauseAfter?: number;
  pauseMs?: number;
  abortAfter?: number;
  /** A video of this many bytes (the clip followed by padding) instead of the clip alone. */
  videoBytes?: number;
}

export interface CourseRecord {
  id: number;
  /** The leaf category the course is listed under. */
  typeId: number;
  name: string;
  imgUrl: string;
  createTime: string;
  studyNum: number;
  score: number;
  description: string;
  chapterCategories: { id: number; name: string; chapters: CourseChapterRecord[] }[];
}

/** A course the user has collected. */
export interface CourseCollectRecord {
  userId: number;
  courseId: number;
  createTime: string;
}

/** The user's last play of a course. */
export interface CoursePlayRecord {
  userId: number;
  courseId: number;
  playTime: string;
}

/** A learning resource of a training class. */
export interface SpaceFileRecord {
  id: number;
  trainingId: number;
  fileId: number;
  fileName: string;
  isPush: boolean;
  createTime: string;
}

export interface SpaceQuizOptionRecord {
  id: number;
  answerOption: string;
  isRight: boolean;
  num: number;
}

export interface SpaceQuizQuestionRecord {
  id: number;
  trainingFileId: number;
  /** 2 true or false, 1 single choice. */
  paperType: number;
  topic: string;
  score: number;
  answers: SpaceQuizOptionRecord[];
}

/** Online learning in the training space: resources, who studied them, what was said and asked. */
export interface SpaceLearningData {
  files: SpaceFileRecord[];
  /** Who has studied which resource. */
  studies: Array<{ userId: number; trainingFileId: number }>;
  experiences: Array<{
    id: number;
    trainingFileId: number;
    trainingId: number;
    userId: number;
    experience: string;
    createTime: string;
  }>;
  tags: Array<{ code: number; name: string }>;
  /** One per user and resource; a comment may carry no star. */
  comments: Array<{
    id: number;
    trainingFileId: number;
    trainingId: number;
    userId: number;
    star?: number;
    tagCode: number;
    description: string;
    createTime: string;
  }>;
  quizzes: Array<{
    trainingFileId: number;
    isPaperFinish: boolean;
    choices: SpaceQuizQuestionRecord[];
    judges: SpaceQuizQuestionRecord[];
  }>;
  /** Quiz answers received, as scored here. */
  answers: Array<{
    userId: number;
    trainingId: number;
    trainingFileId: number;
    right: number;
    score: number;
    createTime: string;
  }>;
}
