import type { AppFiles } from '../platform/files';
import { joinPath } from '../platform/file_paths';
import { LogUtil } from '../util/log_util';

/** Where bodies are written while they arrive; a leftover counts as cache and is cleared. */
const PARTIAL_DIRECTORY = 'downloading';
const LOCK_PREFIX = 'vantrel-download-run-';
/**
 * "<run>-<random>.part": the run that writes it, then a name of its own. Whatever begins so is
 * that run's, the platform's companions of the file too (Chromium writes a stream to a swap file
 * beside it until it is closed).
 */
const PARTIAL_NAME = /^([0-9a-f]{16})-[0-9a-f]{24}\.part(?:$|\.)/;

function randomHex(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * This run of the app. Its partial files carry it in their names, so that the next start can
 * tell them from the ones a transfer of the run now going is writing.
 */
const RUN = randomHex(8);

/** The Web Locks API where the platform has it (a secure context), else null. */
function webLocks(): LockManager | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
}

let runLock: Promise<void> | undefined;

/**
 * Holds a lock named after this run for as long as the page lives. Another tab of the app on
 * the same origin (they share the web's file system) sees the run is alive and spares its files.
 */
function holdRunLock(): Promise<void> {
  return (runLock ??= new Promise<void>((granted) => {
    const locks = webLocks();
    if (!locks) return granted();
    locks
      .request(LOCK_PREFIX + RUN, () => {
        granted();
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => {
        LogUtil.e(`download run lock: ${String(error)}`);
        granted();
      });
  }));
}

/** The runs whose lock some tab holds now, this run always among them. */
async function liveRuns(): Promise<Set<string>> {
  const live = new Set([RUN]);
  const locks = webLocks();
  if (!locks) return live;
  try {
    const { held = [] } = await locks.query();
    for (const lock of held) {
      if (lock.name?.startsWith(LOCK_PREFIX)) live.add(lock.name.slice(LOCK_PREFIX.length));
    }
  } catch (error) {
    LogUtil.e(`download run locks: ${String(error)}`);
  }
  return live;
}

async function partialDirectory(files: AppFiles): Promise<string> {
  return joinPath(await files.tempDirectory(), PARTIAL_DIRECTORY);
}

/** A new, unused path for a download's body while it arrives; its directory exists. */
export async function newPartialFile(files: AppFiles): Promise<string> {
  await holdRunLock();
  const directory = await partialDirectory(files);
  await files.mkdir(directory);
  return joinPath(directory, `${RUN}-${randomHex(12)}.part`);
}

/**
 * Removes what downloads of earlier runs left half-written (a reload or a killed app broke them
 * off before they could clean up), and never a file that a running transfer writes: those of
 * this run, and those of a run another tab still holds. Called once at start; a failure to
 * remove one file is logged and leaves the rest to go.
 */
export async function removeStalePartials(files: AppFiles): Promise<void> {
  const directory = await partialDirectory(files);
  if ((await files.stat(directory))?.kind !== 'directory') return;
  // Listed before the locks are asked: a file a live run writes was made after its lock was held.
  const entries = await files.list(directory);
  const live = await liveRuns();
  for (const entry of entries) {
    const run = PARTIAL_NAME.exec(entry.name)?.[1];
    if (run !== undefined && live.has(run)) continue;
    await files
      .remove(entry.path, { recursive: true })
      .catch((error: unknown) => LogUtil.e(`removing ${entry.path}: ${String(error)}`));
  }
}
