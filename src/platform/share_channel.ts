import { registerPlugin } from '@capacitor/core';
import { StringHelper } from '../helper/string_helper';
import { ToastUtil } from '../util/toast_util';
import { getFiles } from './files';
import { isNativePlatform } from './platform';
import { WebShareChannel } from './web_share_channel';

/** "share": a text, to the named app and screen or to the system's share sheet. */
export interface ShareTextArguments {
  readonly text: string;
  readonly subject: string | null;
  /** The title of the system's chooser, where it shows one. */
  readonly title?: string;
  readonly packageName?: string;
  readonly activityName?: string;
}

/** "shareFiles": files with their types, and optionally a subject and a text sent along. */
export interface ShareFilesArguments {
  readonly paths: readonly string[];
  /** One type per path, or one type for all of them (as "image/*"). */
  readonly mimeTypes: readonly string[];
  readonly subject?: string;
  readonly text?: string;
  readonly packageName?: string;
  readonly activityName?: string;
}

/** "isAppInstall": the app's Android package name (iOS may take a URL scheme instead). */
export interface AppInstallArguments {
  readonly packageOrScheme: string;
}

/**
 * `ShareChannel`, a plugin of our own; every share of the app goes through it. What its native
 * side must do: `share` and `shareFiles` hand the text or the files (with subject and text) to
 * the app of `packageName` (its screen `activityName` on Android: an ACTION_SEND or
 * ACTION_SEND_MULTIPLE intent with that component, files through a FileProvider) and to the
 * system's share sheet when no package is named, with `title` as the chooser's title;
 * `isAppInstall` answers whether the app is installed (Android: the package, declared under
 * <queries>; iOS: `canOpenURL` of the app's scheme, listed under LSApplicationQueriesSchemes).
 * The paths it receives are absolute paths of files in the app's own storage.
 */
export interface ShareChannelPlugin {
  share(options: ShareTextArguments): Promise<void>;
  shareFiles(options: ShareFilesArguments): Promise<void>;
  isAppInstall(options: AppInstallArguments): Promise<{ value: boolean | null }>;
}

/** The app names its files by app-relative paths; the native side needs the real ones. */
async function absolutePath(path: string): Promise<string> {
  const uri = (await getFiles().nativeUri?.(path)) ?? path;
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

export class PluginShareChannel implements ShareChannelPlugin {
  constructor(private readonly plugin: ShareChannelPlugin) {}

  share(options: ShareTextArguments): Promise<void> {
    return this.plugin.share(options);
  }

  async shareFiles(options: ShareFilesArguments): Promise<void> {
    const paths = await Promise.all(options.paths.map(absolutePath));
    return this.plugin.shareFiles({ ...options, paths });
  }

  isAppInstall(options: AppInstallArguments): Promise<{ value: boolean | null }> {
    return this.plugin.isAppInstall(options);
  }
}

export type ShareChannelCall =
  | { readonly method: 'share'; readonly args: ShareTextArguments }
  | { readonly method: 'shareFiles'; readonly args: ShareFilesArguments }
  | { readonly method: 'isAppInstall'; readonly args: AppInstallArguments };

/**
 * For tests: `installed` holds the package names that answer true, `answers` may override an
 * answer (null included); `error` fails every call. Every call is recorded as it was sent.
 */
export class ScriptedShareChannel implements ShareChannelPlugin {
  readonly calls: ShareChannelCall[] = [];
  installed = new Set<string>();
  readonly answers = new Map<string, boolean | null>();
  error: Error | null = null;

  async share(args: ShareTextArguments): Promise<void> {
    this.calls.push({ method: 'share', args });
    if (this.error) throw this.error;
  }

  async shareFiles(args: ShareFilesArguments): Promise<void> {
    this.calls.push({ method: 'shareFiles', args });
    if (this.error) throw this.error;
  }

  async isAppInstall(args: AppInstallArguments): Promise<{ value: boolean | null }> {
    this.calls.push({ method: 'isAppInstall', args });
    if (this.error) throw this.error;
    const id = args.packageOrScheme;
    return { value: this.answers.has(id) ? this.answers.get(id)! : this.installed.has(id) };
  }
}

let current: ShareChannelPlugin | undefined;

export function getShareChannel(): ShareChannelPlugin {
  current ??= isNativePlatform()
    ? new PluginShareChannel(registerPlugin<ShareChannelPlugin>('ShareChannel'))
    : new WebShareChannel({
        onCopied: () => ToastUtil.show(StringHelper.getS().copyToClipboardSucceed),
      });
  return current;
}

/** Tests hand in a fake (null: choose again). */
export function setShareChannel(channel: ShareChannelPlugin | null): void {
  current = channel ?? undefined;
}
