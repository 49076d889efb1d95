import { Capacitor } from '@capacitor/core';
import { getFiles } from './files';
import { isNativePlatform } from './platform';

/** An address the media element can load, and what to do once it no longer needs it. */
export interface PlayableSource {
  readonly url: string;
  release(): void;
}

const WEB_ADDRESS = /^(https?:|blob:|data:)/i;

const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  m3u8: 'application/vnd.apple.mpegurl',
};

function typeOf(path: string): string {
  const extension = /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';
  return TYPES[extension] ?? '';
}

/**
 * A web address plays as it is. A path of the app's files plays from the file itself: on a
 * phone through the web view's address of the native file, so the bytes never cross the
 * bridge; in a browser through an object address of the stored file, revoked on release.
 * Fails when the path names nothing, or names a place outside the app's directories.
 */
export async function resolvePlayableSource(address: string): Promise<PlayableSource> {
  if (WEB_ADDRESS.test(address)) return { url: address, release: () => undefined };
  const files = getFiles();
  if (isNativePlatform() && files.nativeUri) {
    if (!(await files.exists(address))) throw new Error(`no such file: ${address}`);
    return { url: Capacitor.convertFileSrc(await files.nativeUri(address)), release: () => {} };
  }
  const url = URL.createObjectURL(await files.readBlob(address, typeOf(address)));
  let released = false;
  return {
    url,
    release() {
      if (released) return;
      released = true;
      URL.revokeObjectURL(url);
    },
  };
}
