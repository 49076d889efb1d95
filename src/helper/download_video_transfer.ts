import axios from 'axios';
import { encodeDownloadUrl } from '../data/download_repository';
import { downloadResumable, type ResumePoint } from '../data/download_http';
import { canResumeDownloads } from '../data/download_transport';
import type { BodyHead } from '../data/download_body';
import { getFiles } from '../platform/files';
import { LogUtil } from '../util/log_util';

const TAG = 'DownloadVideoHelper';

/** What a partial file came from, kept beside it so a later run can go on with it. */
interface PartialRecord {
  readonly url: string;
  readonly validator: string;
  readonly length: number;
}

export const partialOf = (savePath: string) => `${savePath}.part`;
const recordOf = (savePath: string) => `${savePath}.part.json`;

/** The server now sends another file under the address: the chapter starts over. */
export class ChangedVideoError extends Error {
  constructor(url: string) {
    super(`the video at ${url} changed while it was downloaded`);
    this.name = 'ChangedVideoError';
  }
}

/** Removes a chapter's partial file and its record; nothing there is fine. */
export async function removePartial(savePath: string): Promise<void> {
  const files = getFiles();
  await files.remove(partialOf(savePath)).catch(() => undefined);
  await files.remove(recordOf(savePath)).catch(() => undefined);
}

async function readRecord(savePath: string): Promise<PartialRecord | null> {
  try {
    const value = JSON.parse(await getFiles().readText(recordOf(savePath))) as unknown;
    const record = value as Partial<PartialRecord> | null;
    if (
      typeof record?.url === 'string' &&
      typeof record.validator === 'string' &&
      typeof record.length === 'number'
    ) {
      return record as PartialRecord;
    }
  } catch {
    // no record, or one that cannot be read: nothing to go on with
  }
  return null;
}

/** Where the partial file of this address can be gone on with, or null to start over. */
async function resumePointOf(
  url: string,
  savePath: string,
): Promise<(PartialRecord & ResumePoint) | null> {
  const record = await readRecord(savePath);
  if (!record || record.url !== url || record.validator === '') return null;
  const size = (await getFiles().stat(partialOf(savePath)))?.size ?? 0;
  if (size <= 0 || size >= record.length) return null;
  return { ...record, at: size };
}

/** The length of the whole file: from `Content-Range` on a 206, from the length on a 200. */
function fullLength(head: BodyHead): number | null {
  const text =
    head.status === 206
      ? /\/(\d+)$/.exec(head.headers['content-range'] ?? '')?.[1]
      : head.headers['content-length'];
  const length = text === undefined ? NaN : Number(text);
  return Number.isSafeInteger(length) ? length : null;
}

/**
 * Fetches one chapter's video into its save path. The body goes to a partial file beside it
 * and replaces the save path only when the request completed, so an earlier good copy stays
 * until then. A transport failure, a time-out or a cancellation keep the partial file with the
 * server's validator and length, and the next transfer asks for the rest with `Range` and
 * `If-Range`; an HTTP error, or a file that changed, removes it.
 */
export async function transferChapter(
  url: string,
  savePath: string,
  options: { signal: AbortSignal; onProgress: (received: number, total: number) => void },
): Promise<void> {
  const files = getFiles();
  const resume = canResumeDownloads(files) ? await resumePointOf(url, savePath) : null;
  if (!resume) await removePartial(savePath);
  else LogUtil.v(`resuming ${url} at ${resume.at}`, TAG);
  const stop = new AbortController();
  const onAbort = () => stop.abort();
  options.signal.addEventListener('abort', onAbort, { once: true });
  if (options.signal.aborted) stop.abort();
  let changed = false;
  let recording: Promise<void> = Promise.resolve();
  const onHead = (head: BodyHead) => {
    const length = fullLength(head);
    if (head.status === 206) {
      const start = Number(/^bytes (\d+)-/.exec(head.headers['content-range'] ?? '')?.[1]);
      if (!resume || start !== resume.at || length !== resume.length) {
        changed = true;
        stop.abort();
      }
      return;
    }
    const validator = head.headers.etag ?? head.headers['last-modified'] ?? '';
    if (head.status !== 200 || length === null || validator === '') {
      recording = files.remove(recordOf(savePath)).catch(() => undefined);
      return;
    }
    const record: PartialRecord = { url, validator, length };
    recording = files.writeText(recordOf(savePath), JSON.stringify(record));
  };
  try {
    await downloadResumable(encodeDownloadUrl(url), partialOf(savePath), {
      resume,
      onHead,
      signal: stop.signal,
      onProgress: options.onProgress,
    });
    await recording;
    await files.rename(partialOf(savePath), savePath);
    await files.remove(recordOf(savePath)).catch(() => undefined);
  } catch (error) {
    await recording.catch(() => undefined);
    if (changed) {
      await removePartial(savePath);
      throw new ChangedVideoError(url);
    }
    // an answer with an error status names no good bytes to go on with
    if (axios.isAxiosError(error) && error.response !== undefined) await removePartial(savePath);
    throw error;
  } finally {
    options.signal.removeEventListener('abort', onAbort);
  }
}
