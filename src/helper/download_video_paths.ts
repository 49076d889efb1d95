import { DATA_ROOT, splitPath, UnsafePathError } from '../platform/file_paths';
import { WorkingDirectory } from './path_helper';

const VIDEO_DIRECTORY = WorkingDirectory.downloadVideo.slice(1);

/**
 * Whether a path names a file directly inside the app's "/DownloadVideo" directory: the only
 * place a downloaded chapter may be played from. Anything else (another directory, a path
 * that climbs out, an address) is no local copy.
 */
export function isLocalVideoPath(path: string): boolean {
  if (!path.startsWith(`${DATA_ROOT}/`)) return false;
  try {
    const { root, names } = splitPath(path);
    return root === 'data' && names.length === 2 && names[0] === VIDEO_DIRECTORY;
  } catch (error) {
    if (error instanceof UnsafePathError) return false;
    throw error;
  }
}

/** Only web addresses are fetched or played from the network. */
export function isNetworkVideoUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
