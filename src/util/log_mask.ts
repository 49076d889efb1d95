/** What stands in a log line or a statistics extra in place of a secret. */
export const MASK = '******';

/** Keys whose values are secrets wherever they stand in a request's body or query. */
const SECRET_KEYS = new Set(['accessToken', 'password', 'oldPassword', 'newPassword', 'idCard']);
/**
 * Answers and requests that carry pupils' records (health data among them): every value of
 * those records is hidden, their field names and the envelope's and paging's keys stay.
 */
const PERSONAL_RECORD_PATHS = [
  'app/iep',
  'app/proPractice',
  'app/proPracticeLog',
  'app/proEvaluation',
  'app/proResource',
  'app/proClass',
];
const STRUCTURE_KEYS = new Set([
  'code',
  'msg',
  'result',
  'data',
  'total',
  'list',
  'pageNum',
  'pageSize',
]);
/** The keys hidden on one request (`at` its path) or on every request below a path (`under`). */
interface PathKeys {
  readonly at?: string;
  readonly under?: string;
  readonly keys: readonly string[];
}

const KEYS_BY_PATH: readonly PathKeys[] = [
  // an SMS code, not a server code
  { at: 'notice/sms/validity', keys: ['code'] },
  { at: 'authority/account/phone', keys: ['code'] },
  // the answer's "data" is the object store's upload token
  { at: 'file/qiniu/uptoken', keys: ['data'] },
  // the rows' "value" holds the user's own ID card and phone numbers
  { at: 'app/baseData/user/detail', keys: ['value'] },
  // people named by the forums and the reports of their posts
  ...['app/help', 'app/space', 'app/warning'].map((under) => ({
    under,
    keys: ['name', 'userName', 'replyUserName', 'managerName', 'reportedPersonName'],
  })),
  // what a service call names of the family (contact data, the need, opinions, evaluations, the
  // people who acted) and where the user stands on the map
  { at: 'app/call/order', keys: ['phone', 'postcode', 'address', 'description', 'approverName'] },
  { at: 'app/call/order/handle', keys: ['opinion', 'appraisal', 'approverName'] },
  {
    at: 'app/call/order/detail',
    keys: ['phone', 'postcode', 'address', 'description', 'userName', 'institutionName'],
  },
  { at: 'app/call/order/users', keys: ['name'] },
  { at: 'app/map/institution/all', keys: ['latitude', 'longitude'] },
  // a comment's author: the portrait's address opens the person's picture (the school stays)
  { under: 'app/space/comment', keys: ['photo'] },
];
/** Headers that carry credentials. */
const SECRET_HEADERS = new Set(['x-token', 'authorization']);

export interface MaskOptions {
  /** The request path; SMS requests also hide "code". */
  readonly path?: string;
  /** Further keys to hide, such as the upload token of the object store. */
  readonly extraKeys?: readonly string[];
}

function normalisePath(path: string | undefined): string {
  if (!path) return '';
  let p = path;
  try {
    if (/^https?:\/\//i.test(p)) p = new URL(p).pathname;
  } catch {
    // not an address; use it as it stands
  }
  return p.split('?')[0].replace(/^\/+/, '');
}

/** Whether a key's value is hidden; a record's value only when it is no object or list. */
type IsSecret = (key: string, value: unknown) => boolean;

const isScalar = (value: unknown) => value === null || typeof value !== 'object';

function secretKeys(options: MaskOptions): IsSecret {
  const path = normalisePath(options.path);
  const matches = (p: string) => path === p || path.endsWith(`/${p}`);
  const under = (p: string) => matches(p) || path.startsWith(`${p}/`) || path.includes(`/${p}/`);
  const records = PERSONAL_RECORD_PATHS.some(under);
  const extra = new Set(options.extraKeys ?? []);
  for (const entry of KEYS_BY_PATH) {
    const applies = entry.at !== undefined ? matches(entry.at) : under(entry.under!);
    if (applies) for (const key of entry.keys) extra.add(key);
  }
  return (key, value) =>
    (records && !STRUCTURE_KEYS.has(key) && isScalar(value)) ||
    SECRET_KEYS.has(key) ||
    extra.has(key);
}

function maskDeep(value: unknown, isSecret: IsSecret): unknown {
  if (Array.isArray(value)) return value.map((item) => maskDeep(item, isSecret));
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const entries: Record<string, unknown> = {};
    value.forEach((v, k) => {
      entries[k] = isSecret(k, v) ? MASK : typeof v === 'string' ? v : `<file ${(v as File).name}>`;
    });
    return entries;
  }
  if (value instanceof URLSearchParams) {
    return maskDeep(Object.fromEntries(value.entries()), isSecret);
  }
  if (typeof value === 'object' && value !== null) {
    const source =
      typeof (value as { toJson?: unknown }).toJson === 'function'
        ? (value as { toJson(): unknown }).toJson()
        : value;
    if (typeof source !== 'object' || source === null) return source;
    const copy: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(source)) {
      copy[k] = isSecret(k, v) && v !== null && v !== undefined ? MASK : maskDeep(v, isSecret);
    }
    return copy;
  }
  if (typeof value === 'string') {
    const trimmed = value.trim();
    // a body already written as JSON text is masked as the object it holds
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return JSON.stringify(maskDeep(JSON.parse(trimmed), isSecret));
      } catch {
        return value;
      }
    }
  }
  return value;
}

/** A masked copy of a request body or query; what is sent stays unchanged. */
export function maskPayload(value: unknown, options: MaskOptions = {}): unknown {
  return maskDeep(value, secretKeys(options));
}

/** A masked copy of the headers. */
export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    copy[name] = SECRET_HEADERS.has(name.toLowerCase()) ? MASK : value;
  }
  return copy;
}

/** The address with the values of secret query keys masked. */
export function maskUri(uri: string, options: MaskOptions = {}): string {
  const isSecret = secretKeys({ ...options, path: options.path ?? uri });
  const question = uri.indexOf('?');
  if (question < 0) return uri;
  const hashAt = uri.indexOf('#', question);
  const query = uri.slice(question + 1, hashAt < 0 ? undefined : hashAt);
  const masked = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = decodeURIComponent((eq < 0 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
      return eq >= 0 && isSecret(key, pair.slice(eq + 1)) ? `${pair.slice(0, eq)}=${MASK}` : pair;
    })
    .join('&');
  return `${uri.slice(0, question)}?${masked}${hashAt < 0 ? '' : uri.slice(hashAt)}`;
}
