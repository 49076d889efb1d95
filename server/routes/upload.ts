import { createHash, randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { AppContext, AppHono } from '../app_env';
import { requireUser } from '../auth';
import { ok, refuse } from '../envelope';
import { inertHeaders } from '../inert_files';
import { serverNow, type SeedData, type ServerState } from '../state';
import { NO_CACHE } from '../static_files';
import { BAD_REQUEST } from './common';
import { isServedFile, parseRange } from './files';

export const TOKEN_PATH = '/file/qiniu/uptoken';
export const REGISTER_PATH = '/file/qiniu';
export const UPLOAD_PATH = '/upload';
export const BUCKET = 'vantrel';
/** The longest life of an upload token, whatever the client asks for. */
export const MAX_TOKEN_SECONDS = 3600;
/**
 * The keys the client makes: the Base64 of 36 random letters and digits. Nothing else is
 * granted, so no upload picks its own path (a page's name, a shipped picture's).
 */
export const OBJECT_KEY = /^[A-Za-z0-9+/]{48}$/;
export const BAD_KEY_MSG = 'key格式不正确';
export const KEY_TAKEN_MSG = 'key已被占用';

/** A file in the object store stand-in. */
export interface StoredObject {
  key: string;
  bytes: Uint8Array;
  /** The type the upload claimed; it is kept, never served (the bytes decide that). */
  type: string;
  fname: string;
  hash: string;
}

/** A file the REST server was told of. */
export interface RegisteredFile {
  id: number;
  creator: number;
  record: Record<string, unknown>;
}

interface UploadData {
  /** Token → the one key it may store and when it stops working (ms since the epoch). */
  tokens: Map<string, { key: string; expiresAt: number }>;
  objects: Map<string, StoredObject>;
  files: RegisteredFile[];
}

const BLOCK_BYTES = 4 * 1024 * 1024;
const sha1 = (bytes: Uint8Array): Buffer => createHash('sha1').update(bytes).digest();

/** The object store's content hash: SHA-1 of the bytes, or of the 4 MiB blocks' SHA-1s. */
export function objectEtag(bytes: Uint8Array): string {
  if (bytes.length <= BLOCK_BYTES)
    return Buffer.concat([Buffer.of(0x16), sha1(bytes)]).toString('base64url');
  const blocks: Buffer[] = [];
  for (let at = 0; at < bytes.length; at += BLOCK_BYTES) {
    blocks.push(sha1(bytes.subarray(at, at + BLOCK_BYTES)));
  }
  return Buffer.concat([Buffer.of(0x96), sha1(Buffer.concat(blocks))]).toString('base64url');
}

// Kept against the live data: a reset replaces it wholesale, and the store empties with it.
const uploadData = new WeakMap<SeedData, UploadData>();

function dataOf(state: ServerState): UploadData {
  let data = uploadData.get(state.data);
  if (!data) {
    data = { tokens: new Map(), objects: new Map(), files: [] };
    uploadData.set(state.data, data);
  }
  return data;
}

/** What the object store holds under `key`, for the file server. */
export function storedObject(state: ServerState, key: string): StoredObject | undefined {
  return dataOf(state).objects.get(key);
}

export function registeredFiles(state: ServerState): readonly RegisteredFile[] {
  return dataOf(state).files;
}

/** The object store answers its failures as `{ error }` with an HTTP status, as Qiniu does. */
function storeError(c: Context, status: 400 | 401 | 403 | 409, error: string): Response {
  return c.json({ error }, status);
}

/** Whether a key is free for an upload: neither stored nor a file the file server serves. */
type KeyCheck = (key: string) => boolean;

async function receiveUpload(c: AppContext, data: UploadData, isFree: KeyCheck): Promise<Response> {
  let form: FormData;
  try {
    form = await c.req.raw.formData();
  } catch {
    return storeError(c, 400, 'invalid multipart format');
  }
  const token = form.get('token');
  const key = form.get('key');
  const file = form.get('file');
  if (typeof token !== 'string' || token === '') return storeError(c, 401, 'no token');
  const grant = data.tokens.get(token);
  if (!grant) return storeError(c, 401, 'bad token');
  if (serverNow(c.var.state) >= grant.expiresAt) return storeError(c, 401, 'expired token');
  if (typeof key !== 'string' || key !== grant.key) {
    return storeError(c, 403, "key doesn't match with scope");
  }
  if (file === null || typeof file === 'string') return storeError(c, 400, 'file is empty');
  // a test may have written a file under the key since the grant
  if (!isFree(key)) return storeError(c, 409, 'file exists');
  const bytes = new Uint8Array(await file.arrayBuffer());
  const fname = form.get('fname');
  const stored: StoredObject = {
    key,
    bytes,
    type: file.type || 'application/octet-stream',
    fname: typeof fname === 'string' ? fname : file.name,
    hash: objectEtag(bytes),
  };
  data.objects.set(key, stored);
  return c.json({ bucket: BUCKET, fsize: bytes.length, hash: stored.hash, key });
}

function registrationProblem(body: unknown, data: UploadData): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return '参数错误';
  const record = body as Record<string, unknown>;
  for (const key of ['name', 'qiniuKey', 'url', 'hash']) {
    if (typeof record[key] !== 'string' || record[key] === '') return `缺少参数${key}`;
  }
  return data.objects.has(record.qiniuKey as string) ? null : '文件不存在';
}

function objectAnswer(c: Context, stored: StoredObject): Response {
  const size = stored.bytes.length;
  const headers: Record<string, string> = {
    'accept-ranges': 'bytes',
    'cache-control': NO_CACHE,
    etag: `"${stored.hash}"`,
    ...inertHeaders(stored.bytes),
  };
  const range = parseRange(c.req.header('range'), size);
  if (range === 'unsatisfiable') {
    return c.body(null, 416, { ...headers, 'content-range': `bytes */${size}` });
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  const body = stored.bytes.slice(start, end + 1);
  headers['content-length'] = String(body.length);
  if (range) headers['content-range'] = `bytes ${start}-${end}/${size}`;
  const status = range ? 206 : 200;
  if (c.req.method === 'HEAD') return c.body(null, status, headers);
  return c.body(body.buffer, status, headers);
}

/**
 * Upload tokens, file registration and the object store's upload endpoint. `fileRoots` are the
 * file server's folders: a key naming one of their files is never granted.
 */
export function registerUploadRoutes(
  app: AppHono,
  state: ServerState,
  fileRoots: readonly string[],
): void {
  const isFree: KeyCheck = (key) =>
    !dataOf(state).objects.has(key) && !isServedFile(fileRoots, key);

  app.get(TOKEN_PATH, requireUser, (c) => {
    const key = c.req.query('key') ?? '';
    if (key === '') return c.json(refuse(BAD_REQUEST, '缺少参数key'));
    if (!OBJECT_KEY.test(key)) return c.json(refuse(BAD_REQUEST, BAD_KEY_MSG));
    if (!isFree(key)) return c.json(refuse(BAD_REQUEST, KEY_TAKEN_MSG));
    const asked = Number(c.req.query('expireSeconds') ?? MAX_TOKEN_SECONDS);
    const seconds =
      Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_TOKEN_SECONDS) : MAX_TOKEN_SECONDS;
    const token = `${BUCKET}:${randomBytes(18).toString('base64url')}`;
    const { tokens } = dataOf(state);
    const now = serverNow(state);
    for (const [old, grant] of tokens) if (now >= grant.expiresAt) tokens.delete(old);
    tokens.set(token, { key, expiresAt: now + seconds * 1000 });
    return c.json(ok(token));
  });

  app.post(UPLOAD_PATH, (c) => receiveUpload(c, dataOf(state), isFree));

  app.post(REGISTER_PATH, requireUser, async (c) => {
    const data = dataOf(state);
    const body = await c.req.json<unknown>().catch(() => null);
    const problem = registrationProblem(body, data);
    if (problem) return c.json(refuse(500, problem));
    const id = 1000 + data.files.length + 1;
    data.files.push({ id, creator: c.var.user.userId, record: body as Record<string, unknown> });
    return c.json(ok(id));
  });

  // Uploaded objects are served where the edition's file address points, ranges included as
  // the file server answers them; anything else goes on to the file server.
  app.on(['GET', 'HEAD'], '/files/*', async (c, next) => {
    let key: string;
    try {
      key = decodeURIComponent(new URL(c.req.url).pathname.slice('/files/'.length));
    } catch {
      return next();
    }
    const stored = dataOf(state).objects.get(key);
    if (!stored) return next();
    return objectAnswer(c, stored);
  });
}
