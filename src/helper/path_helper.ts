import { getFiles } from '../platform/files';
import { splitPath } from '../platform/file_paths';

/** The working directories, each directly under the base directory. */
export const WorkingDirectory = {
  shareImage: '/ShareImage',
  cropImage: '/CropImage',
  searchHistory: '/SearchHistory',
  downloadFile: '/DownloadFile',
  compress: '/Compress',
  downloadVideo: '/DownloadVideo',
} as const;

/**
 * The working directories every feature stores its files in. Each is created the first time
 * it is asked for (and again after something deleted it), so no caller creates one itself.
 * Paths never end with "/": a file's path is the directory, "/" and its name.
 */
export const PathHelper = {
  /** The base directory: the app's private storage; fails where the platform has none. */
  getLocalPath(): Promise<string> {
    return getFiles().dataDirectory();
  },

  /** The base directory followed by `subPath` (which begins with "/"), created when missing. */
  async getFilePath(subPath: string): Promise<string> {
    const path = (await PathHelper.getLocalPath()) + subPath;
    splitPath(path);
    const files = getFiles();
    if ((await files.stat(path))?.kind !== 'directory') await files.mkdir(path);
    return path;
  },

  getShareImage(): Promise<string> {
    return PathHelper.getFilePath(WorkingDirectory.shareImage);
  },
  getCropImage(): Promise<string> {
    return PathHelper.getFilePath(WorkingDirectory.cropImage);
  },
  getSearchHistory(): Promise<string> {
    return PathHelper.getFilePath(WorkingDirectory.searchHistory);
  },
  getDownloadFile(): Promise<string> {
    return PathHelper.getFilePath(WorkingDirectory.downloadFile);
  },
  getCompressPath(): Promise<string> {
    return PathHelper.getFilePath(WorkingDirectory.compress);
  },
  getDownloadVideo(): Promise<string> {
    return PathHelper.getFilePath(WorkingDirectory.downloadVideo);
  },
};
