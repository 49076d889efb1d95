import { UserHelper } from '../../../helper/user_helper';
import { asJsonMap, read, type JsonMap } from '../../json_reader';

/** The author of a comment. */
export class UserBaseVo {
  id: number | null = null;
  institutionId: number | null = null;
  institutionName: string | null = null;
  name: string | null = null;
  photo: string | null = null;

  static fromJson(value: unknown): UserBaseVo {
    const json = asJsonMap(value, 'UserBaseVo');
    const model = new UserBaseVo();
    model.id = read.lenientInt(json, 'id');
    model.institutionId = read.lenientInt(json, 'institutionId');
    model.institutionName = read.text(json, 'institutionName');
    model.name = read.text(json, 'name');
    model.photo = read.text(json, 'photo');
    return model;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      institutionId: this.institutionId,
      institutionName: this.institutionName,
      name: this.name,
      photo: this.photo,
    };
  }
}

/** The most stars a comment can give. */
export const MAX_STARS = 5;

/**
 * The whole stars shown for a comment's rating: the number rounded and kept within 0 to 5, or
 * null when no rating came (which shows no stars at all rather than a made-up five).
 */
export function shownStars(star: number | null | undefined): number | null {
  if (typeof star !== 'number' || !Number.isFinite(star)) return null;
  return Math.min(MAX_STARS, Math.max(0, Math.round(star)));
}

/** One user's rating and comment on a resource. */
export class LearningCommentItemModel {
  createTime: string | null = null;
  /** The comment's text. */
  description: string | null = null;
  id: number | null = null;
  /** The rating, as the server stored it (whole stars normally; a real number is kept). */
  star: number | null = null;
  /** The chosen tag's code. */
  tagCode: number | null = null;
  tagName: string | null = null;
  trainingFileId: number | null = null;
  userBaseVo: UserBaseVo | null = null;

  static fromJson(value: unknown): LearningCommentItemModel {
    const json = asJsonMap(value, 'LearningCommentItemModel');
    const model = new LearningCommentItemModel();
    model.createTime = read.text(json, 'createTime');
    model.description = read.text(json, 'description');
    model.id = read.lenientInt(json, 'id');
    const star = read.lenientNumber(json, 'star');
    model.star = star !== null && Number.isFinite(star) ? star : null;
    model.tagCode = read.lenientInt(json, 'tagCode');
    model.tagName = read.text(json, 'tagName');
    model.trainingFileId = read.lenientInt(json, 'trainingFileId');
    const author = read.object(json, 'userBaseVo');
    model.userBaseVo = author === null ? null : UserBaseVo.fromJson(author);
    return model;
  }

  /** The marker after the author's name on the user's own comments. */
  showMyself(): string {
    const authorId = this.userBaseVo?.id;
    return authorId !== null && authorId !== undefined && authorId === UserHelper.getUserId()
      ? '(我自己)'
      : '';
  }

  toJson(): JsonMap {
    return {
      createTime: this.createTime,
      description: this.description,
      id: this.id,
      star: this.star,
      tagCode: this.tagCode,
      tagName: this.tagName,
      trainingFileId: this.trainingFileId,
      userBaseVo: this.userBaseVo?.toJson() ?? null,
    };
  }
}
