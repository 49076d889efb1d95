import type { TransportListener, TransportRequest } from '../../src/data/http_transport';
import { setFiles } from '../../src/platform/files';
import { setImageCompressor } from '../../src/platform/image_compressor';
import { MemoryFiles } from '../../src/platform/memory_files';
import { freshApp, type AppState } from './app_state';
import { jsonAnswer } from './fake_transport';
import { mountNavigator, unmountNavigator } from './navigator_harness';

export const envelope = (data: unknown) => ({ code: 200, msg: null, data, result: true });
export const pathOf = (request: TransportRequest) => new URL(request.url).pathname;
export const tokenOf = (index: number) => `vantrel:secret-token-${index}`;
export const formOf = (request: TransportRequest) => request.body as FormData;

export const picture = (name: string, bytes: number) =>
  new File([new Uint8Array(bytes).fill(7)], name, { type: '' });

/** The signed-in app, the REST server and the object store as an upload meets them. */
export interface UploadRoad {
  app: AppState;
  files: MemoryFiles;
  /** Names the compressor was given, in order. */
  compressed: string[];
  /** Runs while the object store holds an upload, before it answers. */
  onUpload: (listener: TransportListener, index: number) => Promise<void>;
  /** The envelope of the index-th token request. */
  tokenAnswer: (index: number) => unknown;
}

export async function openUploadRoad(): Promise<UploadRoad> {
  const road: UploadRoad = {
    app: await freshApp(),
    files: new MemoryFiles(),
    compressed: [],
    onUpload: async () => undefined,
    tokenAnswer: (index) => envelope(tokenOf(index)),
  };
  setFiles(road.files);
  // writes a copy of half the size, as a compressor that did its job
  setImageCompressor({
    async compress(file, name, directory) {
      road.compressed.push(name);
      const path = `${directory}/${name}`;
      await road.files.put(path, new Uint8Array(await file.arrayBuffer()).slice(0, file.size / 2));
      return path;
    },
  });
  let tokens = 0;
  let ids = 1000;
  road.app.transport.answer(async (request, listener) => {
    switch (pathOf(request)) {
      case '/file/qiniu/uptoken':
        return jsonAnswer(road.tokenAnswer(tokens++));
      case '/upload': {
        const form = formOf(request);
        const file = form.get('file') as File;
        await road.onUpload(listener, tokens - 1);
        const key = form.get('key');
        return jsonAnswer({ bucket: 'vantrel', fsize: file.size, hash: `h-${key}`, key });
      }
      case '/file/qiniu':
        return jsonAnswer(envelope(++ids));
      default:
        return jsonAnswer({ code: 404, msg: 'no such path', data: null, result: false });
    }
  });
  mountNavigator();
  return road;
}

export function closeUploadRoad(): void {
  unmountNavigator();
  setFiles(null);
  setImageCompressor(null);
}
