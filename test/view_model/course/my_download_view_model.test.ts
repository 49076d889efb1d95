/*
 * Plays one scenario through the download queue, with the network, files, permissions and
 * connectivity replaced by scripted or in-memory ones: a model shows a chapter's progress, then
 * its local mark, and hears nothing more after dispose. The helpers and platform slots are shared
 * by the whole module, so they are set before the test and put back after it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setDownloadFetch } from '../../../src/data/download_transport';
import { DownloadVideoHelper } from '../../../src/helper/download_video_helper';
import { NetworkHelper } from '../../../src/helper/network_helper';
import { CourseCatalogItemModel } from '../../../src/model/course/course_catalog_model';
import { FakeConnectivity } from '../../../src/platform/fake_connectivity';
import { setFiles } from '../../../src/platform/files';
import { MemoryFiles } from '../../../src/platform/memory_files';
import { setConnectivityPlatform } from '../../../src/platform/network';
import { ScriptedPermissions, setPermissionPlatform } from '../../../src/platform/permissions';
import { MyDownloadViewModel } from '../../../src/view_model/course/my_download_view_model';
import { freshApp } from '../../support/app_state';
import { FakeNetwork } from '../../support/fake_network';

const A = 'https://cdn.example.com/v/a.webm';
const B = 'https://cdn.example.com/v/b.webm';
let network: FakeNetwork;

beforeEach(async () => {
  await freshApp();
  setFiles(new MemoryFiles());
  network = new FakeNetwork();
  setDownloadFetch(network.fetch);
  setPermissionPlatform(new ScriptedPermissions().set('storage', 'granted'));
  setConnectivityPlatform(new FakeConnectivity());
  NetworkHelper.resetForTests();
  DownloadVideoHelper.resetForTests();
});

afterEach(() => {
  // The queue is reset first, while the transport and files it works with are still in place.
  DownloadVideoHelper.resetForTests();
  setDownloadFetch(null);
  setFiles(null);
  setPermissionPlatform(null);
  setConnectivityPlatform(null);
});

/**
 * Polls up to 400 times with 5 ms between, so about two seconds or more, and tests once again at
 * the end so that a condition met during the last pause still passes.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 400 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!test()) throw new Error('waited in vain');
};

it('shows the running chapter’s progress, then its mark, and stops hearing once disposed', async () => {
  // The first piece brings 2 of the 4 bytes announced, so progress stands at 2 / 4 = 50 until the
  // second piece arrives.
  network.on(A, { headers: { 'content-length': '4' }, body: ['aa', 150, 'aa'] });
  network.file(B, 'bb');
  const model = new MyDownloadViewModel();
  const dropped = new MyDownloadViewModel();
  dropped.dispose();
  await model.initData();
  expect(model.empty).toBe(true);
  await DownloadVideoHelper.startDownload([
    CourseCatalogItemModel.fromJson({
      courseId: 1,
      id: 10,
      chapters: [
        { id: 1, url: A },
        { id: 2, url: B },
      ],
    }),
  ]);
  await until(() => model.isDownload(A));
  expect(model.getProgress(A)).toBe(50);
  // another chapter's row shows no ring
  expect(model.isDownload(B)).toBe(false);
  await until(() => model.isLocal(A) && model.isLocal(B));
  expect(model.isDownload(A)).toBe(false);
  // a model dropped before its first load never followed the queue
  expect(dropped.list).toEqual([]);
  model.dispose();
  const C = 'https://cdn.example.com/v/c.webm';
  network.file(C, 'cc');
  await DownloadVideoHelper.startDownload([
    CourseCatalogItemModel.fromJson({ courseId: 1, id: 11, chapters: [{ id: 3, url: C }] }),
  ]);
  // Idle alone could hold before C was requested, and the count of three (A, B, C) could be
  // reached while C is still running, so both are awaited.
  await until(() => !DownloadVideoHelper.isDownloading && network.requests.length === 3);
  // B is the last address the model took in before dispose, although C has been fetched since.
  expect(model.currentUrl).toBe(B);
});
