import { mimeTypeOf } from '../platform/file_opener';
import { getPlatform } from '../platform/platform';
import {
  getShareChannel,
  type ShareFilesArguments,
  type ShareTextArguments,
} from '../platform/share_channel';

export interface ShareTextOptions {
  readonly activityName?: string | null;
  readonly packageName?: string | null;
  readonly subject?: string | null;
  readonly title?: string | null;
}

export interface ShareFilesOptions {
  readonly activityName?: string | null;
  readonly mimeTypes?: readonly string[] | null;
  readonly packageName?: string | null;
  readonly subject?: string | null;
  readonly text?: string | null;
}

/** Keys that are sent only when given; the map keeps the order in which they are added. */
function withGiven<T extends object>(map: T, extra: Record<string, string | null | undefined>): T {
  const result: Record<string, unknown> = { ...(map as Record<string, unknown>) };
  for (const [key, value] of Object.entries(extra)) {
    if (value !== null && value !== undefined) result[key] = value;
  }
  return result as T;
}

/**
 * The app's end of the platform share service. Nothing is validated here: empty texts and
 * empty lists go as they are, and the platform's failures fail the returned promise.
 */
export class Share {
  private constructor() {}

  static share(text: string, options: ShareTextOptions = {}): Promise<void> {
    const args: ShareTextArguments = withGiven(
      { text, subject: options.subject ?? null },
      {
        title: options.title,
        packageName: options.packageName,
        activityName: options.activityName,
      },
    );
    return getShareChannel().share(args);
  }

  /** Without `mimeTypes` each path's type is looked up; a given list goes unchanged. */
  static shareFiles(paths: readonly string[], options: ShareFilesOptions = {}): Promise<void> {
    const args: ShareFilesArguments = withGiven(
      { paths, mimeTypes: options.mimeTypes ?? paths.map(Share.mimeTypeForPath) },
      {
        subject: options.subject,
        text: options.text,
        packageName: options.packageName,
        activityName: options.activityName,
      },
    );
    return getShareChannel().shareFiles(args);
  }

  /** Only a phone can tell; elsewhere the answer is no, without asking. */
  static async isAppInstall(packageOrScheme: string): Promise<boolean> {
    const platform = getPlatform();
    if (platform !== 'android' && platform !== 'ios') return false;
    const answer = await getShareChannel().isAppInstall({ packageOrScheme });
    return answer.value === true;
  }

  /** By the name's extension alone; "application/octet-stream" when the table has none. */
  static mimeTypeForPath(path: string): string {
    return mimeTypeOf(path);
  }
}
