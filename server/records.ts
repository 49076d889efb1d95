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
  /** 1 pending, 2 approved, 3 rejected. */
  currentState: number;
  id: number;
  records: ApprovalStep[];
  specialZoneId: number;
  specialZoneName: string;
  topic: string;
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
