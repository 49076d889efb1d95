import { UserHelper } from '../helper/user_helper';
import { RolePermissionHelper } from '../helper/role_permission_helper';
import { asJsonMap, isJsonMap, JsonTypeError } from '../model/json_reader';
import { parseInt } from '../util/app_util';
import { LogUtil } from '../util/log_util';

/** The envelope of every answer of the REST server. */
export class BaseResponseModel {
  constructor(
    readonly code: number | undefined,
    readonly msg: string | undefined,
    readonly data: unknown,
    readonly result: boolean,
  ) {}

  /** A field of the wrong kind, or a `result` that is missing, is a type failure. */
  static fromJson(value: unknown): BaseResponseModel {
    const json = asJsonMap(value, 'envelope');
    const { code, msg, data, result } = json;
    if (
      code !== undefined &&
      code !== null &&
      !(typeof code === 'number' && Number.isInteger(code))
    ) {
      throw new JsonTypeError('code', 'an integer', code);
    }
    if (msg !== undefined && msg !== null && typeof msg !== 'string') {
      throw new JsonTypeError('msg', 'a text', msg);
    }
    if (typeof result !== 'boolean') throw new JsonTypeError('result', 'a boolean', result);
    return new BaseResponseModel(code ?? undefined, msg ?? undefined, data, result);
  }

  toString(): string {
    return `BaseRespData{code: ${this.code ?? null}, msg: ${this.msg ?? null}, result: ${this.result}, data: ${JSON.stringify(this.data)}}`;
  }
}

/** The page object of a paged answer. */
export class BaseListModel {
  constructor(
    readonly total: number | null,
    readonly list: unknown,
  ) {}

  static fromJson(json: Record<string, unknown>): BaseListModel {
    return new BaseListModel(parseInt(json.total), json.list);
  }

  toString(): string {
    return `BaseListModel{total: ${this.total} list: ${JSON.stringify(this.list)}}`;
  }
}

/** The server refused the request. */
export class NotSuccessException extends Error {
  constructor(
    message: string | undefined,
    readonly code: number | undefined,
  ) {
    super(message ?? '');
    this.name = 'NotSuccessException';
    this.serverMessage = message;
  }

  /** The server's message, absent when it sent none. */
  readonly serverMessage: string | undefined;

  override toString(): string {
    return `NotExpectedException{message: ${this.serverMessage ?? null},code:${this.code ?? null}}`;
  }
}

/**
 * The sign-in is no longer valid. Creating it signs the user out and forgets the role
 * permissions, so every later check answers as for a signed-out user.
 */
export class TokenException extends Error {
  readonly wasSignedOut: boolean;

  constructor() {
    super('token过期请重新登录');
    this.name = 'TokenException';
    this.wasSignedOut = !UserHelper.isLogin();
    UserHelper.setLoginBackModel(null).catch((error: unknown) =>
      LogUtil.e(`sign-out after an expired token failed: ${String(error)}`),
    );
    RolePermissionHelper.clear();
  }

  override toString(): string {
    return 'token过期请重新登录';
  }
}

/**
 * What the caller of an accepted answer receives: the data, true when there is none, and a
 * page object reduced to its list.
 */
export function unwrapData(envelope: BaseResponseModel): unknown {
  const data = envelope.data === undefined || envelope.data === null ? true : envelope.data;
  if (!isJsonMap(data)) return data;
  try {
    const page = BaseListModel.fromJson(data);
    // the rows are the response log's to print, masked; this line only says what came
    const rows = Array.isArray(page.list) ? `${page.list.length} rows` : typeof page.list;
    LogUtil.v(`BaseListModel:{total: ${page.total} list: ${rows}};isMap:${isJsonMap(page.list)}`);
    if (page.list !== undefined && page.list !== null) return page.list;
  } catch {
    // the page step never changes what the caller gets
  }
  return data;
}
