import { getFiles } from '../platform/files';
import { getPermissionPlatform } from '../platform/permissions';
import { isIOS } from '../platform/platform';
import { getScreenCapture } from '../platform/screen_capture';
import type { BuildContext } from '../toolkit/build_context';
import { DialogUtil } from '../util/dialog_util';
import { LogUtil } from '../util/log_util';
import { ThemeViewModel } from '../view_model/theme_view_model';
import { PathHelper } from './path_helper';
import { PermissionHelper } from './permission_helper';
import { StringHelper } from './string_helper';

/**
 * Names a drawn boundary for a capture. The drawing widget keeps `element` and `content` (what
 * it shows) current, so that a picture is reused only for the same content.
 */
export class CaptureKey {
  private _element: HTMLElement | null = null;
  private _content = '';

  get element(): HTMLElement | null {
    return this._element;
  }

  get content(): string {
    return this._content;
  }

  /** Points the key at a drawn boundary; the returned function lets go of it again. */
  attach(element: HTMLElement | null, content: string): () => void {
    this._element = element;
    this._content = content;
    return () => {
      if (this._element === element) this._element = null;
    };
  }
}

interface LastCapture {
  readonly key: CaptureKey;
  readonly content: string;
  readonly darkMode: boolean;
  path: string;
  bytes: Uint8Array<ArrayBuffer> | null;
}

/** Refused: says why the picture needs the permission and offers the settings page. */
async function explainRefusal(context: BuildContext | null): Promise<void> {
  const s = context?.s ?? StringHelper.getS();
  const ios = isIOS();
  const answer = await DialogUtil.showAlertDialog(context, s.goPermission, {
    title: ios ? s.dialogTitle : undefined,
    content: s.shareImageNeedInvite + (ios ? s.photo : s.fileStorage),
    cancel: s.noPermission,
  });
  if (answer === 1) await getPermissionPlatform().openAppSettings();
}

/** Turns a drawn boundary into a PNG file in the share-image directory. */
export class SaveImageHelper {
  private last: LastCapture | null = null;
  /** Saves run one after another, so a second share of the same card finds the first file. */
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * The path of the PNG file, or null when the permission was refused or nothing was written.
   * A capture of the same boundary, content and dark mode is reused while its file exists.
   */
  saveImage(
    context: BuildContext | null,
    key: CaptureKey,
    fileName: string,
  ): Promise<string | null> {
    const run = this.queue.then(() => this.save(context, key, fileName));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Resolves once every save asked for so far has ended. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** Drops the remembered capture; the next save captures anew. */
  forget(): void {
    this.last = null;
  }

  async getImagePath(fileName: string): Promise<string> {
    return `${await PathHelper.getShareImage()}/${fileName}`;
  }

  private async reusable(key: CaptureKey, darkMode: boolean): Promise<string | null> {
    const last = this.last;
    if (!last || last.key !== key || last.content !== key.content || last.darkMode !== darkMode)
      return null;
    if (!last.path || !(await getFiles().exists(last.path))) return null;
    return last.path;
  }

  private async save(
    context: BuildContext | null,
    key: CaptureKey,
    fileName: string,
  ): Promise<string | null> {
    const darkMode = ThemeViewModel.darkMode;
    const reused = await this.reusable(key, darkMode);
    if (reused) return reused;
    const last: LastCapture = { key, content: key.content, darkMode, path: '', bytes: null };
    this.last = last;

    if (!(await PermissionHelper.checkStoragePermission())) {
      await explainRefusal(context);
      return null;
    }
    const element = key.element;
    if (!element) throw new Error('nothing is drawn for this capture');
    const picture = await getScreenCapture().capture(element, {
      pixelRatio: typeof devicePixelRatio === 'number' ? devicePixelRatio : 1,
    });
    last.bytes = new Uint8Array(await picture.arrayBuffer());

    const path = await this.getImagePath(fileName);
    LogUtil.v(`saveFile:${path}`);
    const files = getFiles();
    const existing = await files.stat(path);
    if (!(existing?.kind === 'file' && existing.size >= 1)) {
      const file = await files.openWritable(path);
      try {
        await file.write(last.bytes);
        await file.close();
      } catch (error) {
        await file.abort();
        throw error;
      }
    }
    if (!(await files.exists(path))) return null;
    // a later capture may have taken its place while this one was being written
    if (this.last === last) last.path = path;
    return path;
  }
}
