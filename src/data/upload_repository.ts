import { AppConstant } from '../constant/app_constant';
import { PathHelper } from '../helper/path_helper';
import { UserHelper } from '../helper/user_helper';
import { FileModel } from '../model/file_model';
import { FileUploadModel, QiNiuBackModel } from '../model/file_upload_model';
import { baseName } from '../platform/file_paths';
import { getFiles } from '../platform/files';
import { getImageCompressor, isCompressible } from '../platform/image_compressor';
import { AppUtil, parseInt } from '../util/app_util';
import { CacheUtil } from '../util/cache_util';
import { MASK } from '../util/log_mask';
import { LogUtil } from '../util/log_util';
import { clearToast } from '../util/toast_util';
import { http } from './common_http';
import { UploadProgress } from './upload_progress';
import { uploadHttp } from './upload_http';

const TAG = 'uploadFile';
const TOKEN_SECONDS = 3600;

/** A file to upload: one the user picked, or the path of one in the app's own directories. */
export type UploadSource = File | string;

/** A picture chosen in the photo picker, not yet resolved to a file. */
export interface PickedAsset {
  /** The picture's file, or null when it is not on the device. */
  getFile(): Promise<UploadSource | null>;
}

interface Resolved {
  readonly path: string;
  readonly blob: Blob;
}

async function resolve(source: UploadSource): Promise<Resolved> {
  if (typeof source !== 'string') return { path: source.name, blob: source };
  // fails for a file that no longer exists, which fails the whole upload
  return { path: source, blob: await getFiles().readBlob(source) };
}

/** The last "/"-separated segment of the path. */
function getFileTitle(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

async function compress(file: Resolved, name: string): Promise<Resolved> {
  const directory = await PathHelper.getCompressPath();
  try {
    if (!isCompressible(name)) throw new Error(`not a JPEG or PNG picture: ${name}`);
    const path = await getImageCompressor().compress(file.blob, name, directory);
    const type = file.blob.type || AppUtil.getMediaType(AppUtil.getFileExtension(name));
    return { path, blob: await getFiles().readBlob(path, type) };
  } catch (error) {
    LogUtil.v(`压缩失败:${String(error)}`, TAG);
    return file;
  }
}

async function getFileToken(key: string): Promise<string> {
  const response = await http.get('file/qiniu/uptoken', {
    params: { key, expireSeconds: TOKEN_SECONDS },
  });
  return String(response.data);
}

async function uploadFileToService(model: FileUploadModel): Promise<number | null> {
  const response = await http.post('file/qiniu', model.toJson());
  return parseInt(response.data);
}

async function uploadFile(
  source: UploadSource,
  onSendProgress: (sent: number, total: number) => void,
): Promise<FileModel> {
  const original = await resolve(source);
  const name = getFileTitle(original.path).toLowerCase();
  const key = AppUtil.encodeBase64(AppUtil.getUUid());
  const extension = AppUtil.getFileExtension(name);
  LogUtil.v(`fileName0:${name};filePath:${original.path}`, TAG);
  const started = Date.now();

  const sent = await compress(original, name);
  const elapsed = Date.now() - started;
  const length = original.blob.size;
  LogUtil.v(
    `compressTime:${elapsed};fileLength:${length};fileSize:${CacheUtil.renderSize(length)};in:${length / Math.max(elapsed, 1)}`,
  );
  LogUtil.v(`fileName1:${name};filePath:${sent.path}`, TAG);

  const token = await getFileToken(key);
  LogUtil.v(`uploadAssetFileList:token-${MASK};name:${name};filePath:${sent.path}`);

  const form = new FormData();
  // as a file, so the part carries its name wherever FormData would otherwise say "blob"
  const part = new File([sent.blob], baseName(sent.path), { type: sent.blob.type });
  form.append('file', part);
  form.append('token', token);
  form.append('key', key);
  form.append('fname', name);
  form.append('useCdnDomain', 'true');
  form.append('retryCount', '3');
  const stored = await uploadHttp().post('', form, {
    onUploadProgress: (event) => onSendProgress(event.loaded, event.total ?? event.loaded),
  });
  const back = QiNiuBackModel.fromJson(stored.data);
  LogUtil.v(`QiNiuBackModel:${JSON.stringify(back.toJson())}`);

  const url = AppConstant.fileUrl + key;
  const record = FileUploadModel.create({
    fileType: extension,
    hash: back.hash,
    length: 0,
    mediaType: AppUtil.getMediaType(extension),
    name,
    qiniuKey: key,
    size: CacheUtil.renderSize(back.fsize),
    type: 1,
    url,
  });
  LogUtil.v(`FileUploadModel:${JSON.stringify(record.toJson())}`);
  const id = await uploadFileToService(record);
  return FileModel.create({
    id,
    name,
    url,
    creator: UserHelper.getUserId(),
    mediaType: record.mediaType,
    mediaExtension: extension,
  });
}

/** Stores files in the object store and registers them with the REST server. */
export const UploadRepository = {
  /**
   * Uploads the files one after another under one progress dialog; answers one record per
   * file, in order. The first failure ends the upload and reaches the caller; files stored
   * before it stay stored but are not reported.
   */
  async uploadFileList(files: readonly UploadSource[]): Promise<FileModel[]> {
    const progress = new UploadProgress();
    progress.open();
    const result: FileModel[] = [];
    try {
      for (const [index, file] of files.entries()) {
        const length = typeof file === 'string' ? await fileLength(file) : file.size;
        progress.startFile(index, files.length, length);
        result.push(await uploadFile(file, progress.onSendProgress));
      }
    } finally {
      progress.close();
    }
    clearToast();
    return result;
  },

  /** Resolves the picked pictures to their files, in order, and uploads those. */
  async uploadAssetFileList(assets: readonly PickedAsset[]): Promise<FileModel[]> {
    const files: UploadSource[] = [];
    for (const asset of assets) {
      const file = await asset.getFile();
      if (file === null) throw new Error('a picked picture is not on the device');
      files.push(file);
    }
    return UploadRepository.uploadFileList(files);
  },
};

async function fileLength(path: string): Promise<number> {
  const info = await getFiles().stat(path);
  if (info?.kind !== 'file') throw new Error(`no such file: ${path}`);
  return info.size;
}
