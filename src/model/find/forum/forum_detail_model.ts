import { asJsonMap, read, type JsonMap } from '../../json_reader';
import type { ReportModel } from '../report_model';

/** One forum opened in its detail page. */
export class ForumDetailModel {
  canDel: boolean | null = null;
  content: string | null = null;
  createTime: string | null = null;
  id: number | null = null;
  isMyself: boolean | null = null;
  /** The author's name and avatar. */
  name: string | null = null;
  photo: string | null = null;
  praiseNum: number | null = null;
  topic: string | null = null;
  isPrise: boolean | null = null;
  /** The zone's delete permission when the answer was read; never from the server. */
  deletePermission = true;

  static fromJson(value: unknown): ForumDetailModel {
    const json = asJsonMap(value, 'ForumDetailModel');
    const model = new ForumDetailModel();
    model.canDel = read.bool(json, 'canDel');
    model.content = read.text(json, 'content');
    model.createTime = read.text(json, 'createTime');
    model.id = read.lenientInt(json, 'id');
    model.isMyself = read.bool(json, 'isMyself');
    model.name = read.text(json, 'name');
    model.photo = read.text(json, 'photo');
    model.praiseNum = read.lenientInt(json, 'praiseNum');
    model.topic = read.text(json, 'topic');
    model.isPrise = read.bool(json, 'isPrise');
    return model;
  }

  toJson(): JsonMap {
    return {
      canDel: this.canDel,
      content: this.content,
      createTime: this.createTime,
      id: this.id,
      isMyself: this.isMyself,
      name: this.name,
      photo: this.photo,
      praiseNum: this.praiseNum,
      topic: this.topic,
      isPrise: this.isPrise,
    };
  }

  /** The author, or whoever the server lets delete it, with the zone's delete permission. */
  get canDeleteAll(): boolean {
    return (this.isMyself === true || this.canDel === true) && this.deletePermission;
  }
}

/** The body of a new reply, prepared for every board and reply as it is read. */
export class ForumBoardReplyParam {
  boardId: number | null = null;
  answerBoardId: number | null = null;
  message = '';
  replyUserId: number | null = null;
  trainingId: number | null = null;
  specialZoneId: number | null = null;
  /** Whom the reply answers, for the field's hint; not sent. */
  replyName = '';

  /** All six keys, those the forum does not use as null. */
  toJson(): JsonMap {
    return {
      boardId: this.boardId,
      answerBoardId: this.answerBoardId,
      message: this.message,
      replyUserId: this.replyUserId,
      trainingId: this.trainingId,
      specialZoneId: this.specialZoneId,
    };
  }
}

/** One board (a message left on a forum) or one reply to a board: the same record. */
export class ForumBoardReplyBothItemModel {
  boardId: number | null = null;
  createTime: string | null = null;
  id: number | null = null;
  isMyself: boolean | null = null;
  message: string | null = null;
  name: string | null = null;
  parentId: number | null = null;
  photo: string | null = null;
  replyUserId: number | null = null;
  replyUserName: string | null = null;
  thematicId: number | null = null;
  userId: number | null = null;
  userName: string | null = null;
  /** Reported and hidden. */
  isVerified: boolean | null = null;
  // set by the zone's repository right after reading
  replyParams = new ForumBoardReplyParam();
  reportModel: ReportModel | null = null;
  deletePermission = true;
  addPermission = true;

  static fromJson(value: unknown): ForumBoardReplyBothItemModel {
    const json = asJsonMap(value, 'ForumBoardReplyBothItemModel');
    const model = new ForumBoardReplyBothItemModel();
    model.boardId = read.lenientInt(json, 'boardId');
    model.createTime = read.text(json, 'createTime');
    model.id = read.lenientInt(json, 'id');
    model.isMyself = read.bool(json, 'isMyself');
    model.message = read.text(json, 'message');
    model.name = read.text(json, 'name');
    model.parentId = read.lenientInt(json, 'parentId');
    model.photo = read.text(json, 'photo');
    model.replyUserId = read.lenientInt(json, 'replyUserId');
    model.replyUserName = read.text(json, 'replyUserName');
    model.thematicId = read.lenientInt(json, 'thematicId');
    model.userId = read.lenientInt(json, 'userId');
    model.userName = read.text(json, 'userName');
    model.isVerified = read.bool(json, 'isVerified');
    return model;
  }

  toJson(): JsonMap {
    return {
      boardId: this.boardId,
      createTime: this.createTime,
      id: this.id,
      isMyself: this.isMyself,
      message: this.message,
      name: this.name,
      parentId: this.parentId,
      photo: this.photo,
      replyUserId: this.replyUserId,
      replyUserName: this.replyUserName,
      thematicId: this.thematicId,
      userId: this.userId,
      userName: this.userName,
      isVerified: this.isVerified,
    };
  }

  /** The author's name: `userName`, else `name`, else "". */
  get displayName(): string {
    return this.userName ?? this.name ?? '';
  }

  /** Whether the user may answer it: never their own. */
  get canAdd(): boolean {
    return this.isMyself === true ? false : this.addPermission;
  }

  /** Whether the user may delete it as its author. */
  get canDelete(): boolean {
    return this.isMyself === true ? this.deletePermission : false;
  }
}
