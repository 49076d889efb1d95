import { getClipboard } from './clipboard';
import { mimeTypeOf } from './file_opener';
import { baseName } from './file_paths';
import { getFiles } from './files';
import type {
  AppInstallArguments,
  ShareChannelPlugin,
  ShareFilesArguments,
  ShareTextArguments,
} from './share_channel';

/** What the web did with a share: handed to the browser, copied, saved, or nothing. */
export type WebShareOutcome = 'shared' | 'cancelled' | 'copied' | 'downloaded' | 'failed';

export type WebShareRecord =
  | { readonly method: 'share'; readonly args: ShareTextArguments; outcome: WebShareOutcome }
  | { readonly method: 'shareFiles'; readonly args: ShareFilesArguments; outcome: WebShareOutcome }
  | { readonly method: 'isAppInstall'; readonly args: AppInstallArguments; answer: boolean };

/** What the web implementation was asked and did, for tests to see what a page cannot do. */
export const shareChannelRecord: WebShareRecord[] = [];

/** Blob addresses stay valid long enough for the save to read them. */
const BLOB_LIFETIME_MS = 60_000;

/**
 * Browser tests list the "installed" apps; the list is read only outside the production
 * edition and only with the test hooks switched on.
 */
function testInstalledApps(): readonly string[] {
  if (import.meta.env.VITE_EDITION === 'PRODUCTION' || !import.meta.env.VITE_EDITION) return [];
  try {
    if (localStorage.getItem('__test_hooks') !== '1') return [];
    const list: unknown = JSON.parse(localStorage.getItem('__test_installed_apps') ?? '[]');
    return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

const webShare = (): Navigator['share'] | undefined =>
  typeof navigator !== 'undefined' && typeof navigator.share === 'function'
    ? navigator.share.bind(navigator)
    : undefined;

const canShare = (data: ShareData): boolean =>
  typeof navigator.canShare !== 'function' || navigator.canShare(data);

const isAbort = (error: unknown): boolean =>
  error instanceof DOMException && error.name === 'AbortError';

/** A file needs a real type; a type for all files ("image/*") gives way to the name's own. */
function fileType(args: ShareFilesArguments, index: number): string {
  const given = args.mimeTypes.length === args.paths.length ? args.mimeTypes[index] : undefined;
  return given && !given.includes('*') ? given : mimeTypeOf(args.paths[index]);
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  setTimeout(() => URL.revokeObjectURL(url), BLOB_LIFETIME_MS);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * A page cannot name the app that receives a share, nor see which apps are installed: shares
 * go to the browser's share sheet (Web Share), and where it has none a text is copied to the
 * clipboard and files are saved as downloads.
 */
/** Shares through the browser's sheet; true when that settled it (shared or cancelled). */
async function tryWebShare(
  data: ShareData,
  record: { outcome: WebShareOutcome },
): Promise<boolean> {
  const share = webShare();
  if (!share || !canShare(data)) return false;
  try {
    await share(data);
    record.outcome = 'shared';
    return true;
  } catch (error) {
    if (!isAbort(error)) return false;
    record.outcome = 'cancelled';
    return true;
  }
}

export class WebShareChannel implements ShareChannelPlugin {
  private readonly onCopied: () => void;

  constructor({ onCopied }: { onCopied?: () => void } = {}) {
    this.onCopied = onCopied ?? (() => undefined);
  }

  async share(args: ShareTextArguments): Promise<void> {
    const record: WebShareRecord = { method: 'share', args, outcome: 'failed' };
    shareChannelRecord.push(record);
    const data: ShareData = { text: args.text, title: args.subject ?? undefined };
    // refused (no user gesture left, not allowed here): the clipboard still carries it
    if (await tryWebShare(data, record)) return;
    await getClipboard().writeText(args.text);
    record.outcome = 'copied';
    this.onCopied();
  }

  async shareFiles(args: ShareFilesArguments): Promise<void> {
    const record: WebShareRecord = { method: 'shareFiles', args, outcome: 'failed' };
    shareChannelRecord.push(record);
    const files = await Promise.all(
      args.paths.map(async (path, index) => {
        const type = fileType(args, index);
        return new File([await getFiles().readBlob(path, type)], baseName(path), { type });
      }),
    );
    const data: ShareData = { files, title: args.subject, text: args.text };
    if (await tryWebShare(data, record)) return;
    for (const file of files) download(file);
    record.outcome = 'downloaded';
  }

  async isAppInstall(args: AppInstallArguments): Promise<{ value: boolean | null }> {
    const answer = testInstalledApps().includes(args.packageOrScheme);
    shareChannelRecord.push({ method: 'isAppInstall', args, answer });
    return { value: answer };
  }
}
