/** A file of the build that the browser could not load, as its error names it. */
export interface FailedFile {
  readonly url: URL;
  /** A module script is one `import()` fetched; a style sheet is one Vite waits for before it. */
  readonly kind: 'module' | 'style';
}

/** What the server says about a file that failed to load. */
export type FileProbe = 'gone' | 'present' | 'unreachable';

// How the browsers and Vite's preloader name the file in their errors: Chromium's "Failed to
// fetch dynamically imported module: <url>", Firefox's "error loading dynamically imported
// module: <url>", Vite's "Unable to preload CSS for <url>". Safari names no file.
const NAMED_FILE: readonly [RegExp, FailedFile['kind']][] = [
  [/dynamically imported module:?\s+(\S+)\s*$/i, 'module'],
  [/Unable to preload CSS for\s+(\S+)\s*$/i, 'style'],
];

/** The file a failed page load names, when it is one of this app's own. */
export function failedFileOf(error: unknown, base: string): FailedFile | null {
  const message = error instanceof Error ? error.message : '';
  for (const [pattern, kind] of NAMED_FILE) {
    const named = pattern.exec(message)?.[1];
    if (!named) continue;
    let url: URL;
    try {
      url = new URL(named, base);
    } catch {
      return null;
    }
    const home = new URL(base);
    // protocol and host rather than `origin`, which is "null" for the iOS shell's capacitor: scheme
    return url.protocol === home.protocol && url.host === home.host ? { url, kind } : null;
  }
  return null;
}

/**
 * Asks the server for the file itself, past every cache. A 404 or 410 means a newer build has
 * replaced it; so does a web page where a script or style sheet should be, which is how servers
 * that answer every unknown path with the app's page say it is missing. No answer, or a server
 * error, says nothing about the file.
 */
export async function probeFile(
  url: URL,
  fetchFile: (url: string, init: RequestInit) => Promise<Response> = fetch,
): Promise<FileProbe> {
  let answer: Response;
  try {
    answer = await fetchFile(url.href, { cache: 'no-store' });
  } catch {
    return 'unreachable';
  }
  // only the status and the type are wanted, not the file
  void answer.body?.cancel().catch(() => undefined);
  if (answer.status === 404 || answer.status === 410) return 'gone';
  if (!answer.ok) return 'unreachable';
  const type = answer.headers.get('content-type') ?? '';
  return /^\s*text\/html\b/i.test(type) ? 'gone' : 'present';
}

/** A page's code loader rejected: its file, or one it needs, did not arrive. */
export class PageLoadError extends Error {
  override readonly name = 'PageLoadError';

  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
  }

  /** The file the failure names, if any. */
  get file(): FailedFile | null {
    return failedFileOf(this.cause, document.baseURI);
  }
}

export interface LoadAgainSteps<T> {
  /** The page's own loader, run once more. */
  readonly load: () => Promise<T>;
  /** The page's module fetched from its file under an address the browser has not seen yet. */
  readonly reimport: (url: URL) => Promise<T>;
  readonly probe: (url: URL) => Promise<FileProbe>;
  /** Starts the whole app afresh. */
  readonly reload: () => void;
}

let attempt = 0;

/** The address the browser has not tried yet for a module script. */
function unseen(url: URL): URL {
  const fresh = new URL(url);
  attempt += 1;
  fresh.searchParams.set('retry', String(attempt));
  return fresh;
}

async function loadFresh<T>(steps: LoadAgainSteps<T>): Promise<T> {
  try {
    return await steps.load();
  } catch (error) {
    // Chromium keeps a module script it failed to fetch as failed for the life of the document,
    // so the same import() fails again at once; the page's file under a new address is fetched.
    const failed = failedFileOf(error, document.baseURI);
    if (failed?.kind !== 'module') throw error;
    return steps.reimport(unseen(failed.url));
  }
}

/** Never settles: the page keeps its loading view while the app reloads underneath it. */
const reloading = <T>(steps: LoadAgainSteps<T>): Promise<T> => {
  steps.reload();
  return new Promise<T>(() => undefined);
};

/**
 * The load a tap on the failed page's error view runs. A file the server no longer has belongs
 * to an older build, so the app reloads to get the new one; otherwise the page's code is fetched
 * again, and when the server holds the file but the browser still cannot load it (it keeps the
 * earlier failure of a file the page imports), only a reload clears that.
 */
export async function loadAgain<T>(failure: PageLoadError, steps: LoadAgainSteps<T>): Promise<T> {
  const file = failure.file;
  const found = file ? await steps.probe(file.url) : null;
  if (found === 'gone') return reloading(steps);
  try {
    return await loadFresh(steps);
  } catch (error) {
    if (found === 'present') return reloading(steps);
    throw error instanceof PageLoadError ? error : new PageLoadError(error);
  }
}
