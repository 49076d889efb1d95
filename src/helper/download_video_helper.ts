import { getFiles } from '../platform/files';
import { UnsafePathError } from '../platform/file_paths';
import { LogUtil } from '../util/log_util';
import { PathHelper } from './path_helper';

/** What a named look-up of a local copy is given; an empty text counts as none. */
export interface LocalFileQuery {
  /** A network address, looked up in the index. */
  readonly netUrl?: string | null;
  /** A path of the app's files; used only without a `netUrl`. */
  readonly localUrl?: string | null;
}

/** The index is there but holds something else than an object from address to path. */
export class DamagedVideoIndexError extends Error {
  constructor(detail: string) {
    super(`the index of local videos is damaged: ${detail}`);
    this.name = 'DamagedVideoIndexError';
  }
}

/**
 * The offline store of course videos. The index file maps each downloaded chapter's network
 * address to the path of its file; it is read afresh at every look-up, since the download
 * queue rewrites it whole while screens are open.
 */
export class DownloadVideoHelper {
  private static readonly _tag = 'DownloadVideoHelper';
  private static readonly _keyUrlLocal = '/key_url_local.json';

  /** The index file's path; the file is created empty when it is missing. */
  private static async _getLocalFile(): Promise<string> {
    const path = (await PathHelper.getDownloadVideo()) + DownloadVideoHelper._keyUrlLocal;
    const files = getFiles();
    if ((await files.stat(path)) === null) await files.writeText(path, '');
    return path;
  }

  /** Fails when the file cannot be read, or does not hold one JSON object of texts. */
  private static async _getLocalMap(): Promise<Record<string, unknown>> {
    const text = await getFiles().readText(await DownloadVideoHelper._getLocalFile());
    LogUtil.v(`_getLocalMap_json:${text}`, DownloadVideoHelper._tag);
    if (text === '') return {};
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      throw new DamagedVideoIndexError(String(error));
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new DamagedVideoIndexError('not a JSON object');
    }
    return decoded as Record<string, unknown>;
  }

  /**
   * The path the index records for a network address, or "" when it records none. The path may
   * name a file that no longer exists.
   */
  static async getLocalUrl(netUrl: string): Promise<string> {
    const index = await DownloadVideoHelper._getLocalMap();
    const path = Object.prototype.hasOwnProperty.call(index, netUrl) ? index[netUrl] : null;
    if (path === null || path === undefined) return '';
    if (typeof path !== 'string') throw new DamagedVideoIndexError(`the entry of ${netUrl}`);
    return path;
  }

  /**
   * Whether a local copy exists: with a `netUrl`, at the path the index records for it (and
   * the `localUrl` is not looked at); otherwise at the `localUrl`. It only reads.
   */
  static async hasLocalFile({ netUrl, localUrl }: LocalFileQuery = {}): Promise<boolean> {
    if (netUrl) {
      const path = await DownloadVideoHelper.getLocalUrl(netUrl);
      return path !== '' && (await isFile(path));
    }
    if (localUrl) return isFile(localUrl);
    return false;
  }
}

/** A path outside the app's directories is nothing the app stored, so no copy is there. */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await getFiles().stat(path))?.kind === 'file';
  } catch (error) {
    if (error instanceof UnsafePathError) return false;
    throw error;
  }
}
