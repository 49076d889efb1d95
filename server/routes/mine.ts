/*
 * Serves the signed-in user's own record: it reads the details, changes the photo and visibility,
 * and takes feedback. The two writing handlers settle rights first, then the shape of the body,
 * then its values, and write last, so a refused request leaves the user record and the feedback
 * list as they were. A new photo arrives as the id of a registered file, which `photoAddress`
 * turns into the URL that is stored.
 */
import { Msg } from '../account_rules';
import type { RegisterRoutes } from '../app_env';
import { grants, isVisitorSession, requireUser } from '../auth';
import { ok, refuse } from '../envelope';
import { mediaTypeOf } from '../inert_files';
import { myInformation } from '../my_information';
import type { ServerState, UserRecord } from '../state';
import { BAD_REQUEST, jsonObject, originOf } from './common';
import { FORBIDDEN } from './sms';
import { registeredFiles, storedObject } from './upload';

export const DETAIL_PATH = '/app/baseData/user/detail';
export const USER_PATH = '/app/baseData/user';
export const FEEDBACK_PATH = '/feedback/add';
/** Only a guard against abuse: the app's field sets no limit and sends a long text whole. */
export const MAX_FEEDBACK_CHARS = 20000;

const MY_INFO_MODULE = 5;
const FEEDBACK_MODULE = 16;
const ADD_OPERATION = 1;

/**
 * The template in `feedbackTooLong` is filled in when the module loads, so `MAX_FEEDBACK_CHARS`
 * has to be declared above this object.
 */
export const MineMsg = {
  noMyInfo: '您没有查看我的信息的权限',
  noFeedback: '您没有意见反馈的权限',
  emptyUpdate: '没有要修改的内容',
  badFileId: '文件编号格式不正确',
  unknownFile: '文件不存在',
  notAPicture: '请选择图片文件',
  badVisibility: '可见设置格式不正确',
  noFeedbackText: '请输入您的宝贵意见',
  feedbackTooLong: `反馈内容不能超过${MAX_FEEDBACK_CHARS}个字`,
} as const;

/** "yyyy-MM-dd HH:mm:ss" in the server's time zone, as the records' times read. */
function timestamp(date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth()` counts from 0, hence the + 1: 5 March 2024, 9:07:03 gives "2024-03-05 09:07:03".
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/**
 * The address of a picture this user uploaded and registered, or the refusal. Another user's
 * file is as unknown as one that does not exist.
 */
function photoAddress(
  state: ServerState,
  user: UserRecord,
  fileId: number,
  origin: string,
): { url: string } | { refusal: string } {
  // Id and owner are matched together. No such registration, a key that is not text and a key
  // without a stored object all end in the same `unknownFile` refusal below.
  const file = registeredFiles(state).find((f) => f.id === fileId && f.creator === user.userId);
  const key = file?.record.qiniuKey;
  const stored = typeof key === 'string' ? storedObject(state, key) : undefined;
  if (!stored) return { refusal: MineMsg.unknownFile };
  // the bytes decide, as they decide what the file server serves the photo as
  if (!mediaTypeOf(stored.bytes)?.startsWith('image/')) {
    return { refusal: MineMsg.notAPicture };
  }
  // Each segment is encoded on its own so that the slashes stay separators: "a b/c#1.png" becomes
  // "a%20b/c%231.png".
  const path = stored.key.split('/').map(encodeURIComponent).join('/');
  return { url: `${origin}/files/${path}` };
}

/** The signed-in user's own details, photo, visibility, and feedback. */
export const registerMineRoutes: RegisterRoutes = (app, state) => {
  app.get(DETAIL_PATH, requireUser, (c) => {
    if (!grants(c.var.user, c.var.session, MY_INFO_MODULE)) {
      return c.json(refuse(FORBIDDEN, MineMsg.noMyInfo));
    }
    return c.json(ok(myInformation(c.var.user)));
  });

  // Changes only what the body names; every value is checked before anything changes.
  app.put(USER_PATH, requireUser, async (c) => {
    const { user, session } = c.var;
    if (isVisitorSession(session)) return c.json(refuse(FORBIDDEN, Msg.visitorCannotChange));
    const body = await jsonObject(c);
    if (body === null) return c.json(refuse(BAD_REQUEST, '请求格式不正确'));
    const keys = Object.keys(body);
    if (keys.length === 0) return c.json(refuse(BAD_REQUEST, MineMsg.emptyUpdate));
    // One unsupported key refuses the whole request, even beside valid ones, so the client never
    // gets a partial update reported as success.
    const unknown = keys.find((key) => key !== 'fileId' && key !== 'isViewByOthers');
    if (unknown !== undefined) return c.json(refuse(BAD_REQUEST, `不支持修改${unknown}`));
    const { fileId, isViewByOthers } = body;
    if (isViewByOthers !== undefined && typeof isViewByOthers !== 'boolean') {
      return c.json(refuse(BAD_REQUEST, MineMsg.badVisibility));
    }
    let photo: string | undefined;
    // Only an absent key means "leave as it is". A JSON null is not undefined, so it fails the
    // integer test here, as a null `isViewByOthers` fails the boolean test above.
    if (fileId !== undefined) {
      if (!Number.isSafeInteger(fileId) || (fileId as number) <= 0) {
        return c.json(refuse(BAD_REQUEST, MineMsg.badFileId));
      }
      const address = photoAddress(state, user, fileId as number, originOf(c));
      if ('refusal' in address) return c.json(refuse(BAD_REQUEST, address.refusal));
      photo = address.url;
    }
    if (photo !== undefined) user.accountPhoto = photo;
    if (isViewByOthers !== undefined) user.isViewByOthers = isViewByOthers as boolean;
    return c.json(ok(true));
  });

  app.post(FEEDBACK_PATH, requireUser, async (c) => {
    const { user, session } = c.var;
    if (!grants(user, session, FEEDBACK_MODULE, ADD_OPERATION)) {
      return c.json(refuse(FORBIDDEN, MineMsg.noFeedback));
    }
    const body = await jsonObject(c);
    if (body === null) return c.json(refuse(BAD_REQUEST, '请求格式不正确'));
    const { content } = body;
    if (typeof content !== 'string' || content === '') {
      return c.json(refuse(BAD_REQUEST, MineMsg.noFeedbackText));
    }
    // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair
    // counts once where `content.length` would count two. Exactly `MAX_FEEDBACK_CHARS` is still
    // accepted.
    if ([...content].length > MAX_FEEDBACK_CHARS) {
      return c.json(refuse(BAD_REQUEST, MineMsg.feedbackTooLong));
    }
    const feedbacks = state.data.feedbacks;
    // One above the highest id: 1 for an empty list, 5 after ids 1 and 4. Nothing is awaited
    // between this and the push, so two requests cannot draw the same id.
    const id = feedbacks.reduce((max, f) => Math.max(max, f.id), 0) + 1;
    feedbacks.push({ id, userId: user.userId, content, createTime: timestamp() });
    return c.json(ok(true));
  });
};
