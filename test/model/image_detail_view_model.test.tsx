/*
 * Checks how a viewed picture gets its stored name, and how the control bar downloads, opens,
 * shares and deletes the local copy. The bar runs against in-memory files, a fake network, a
 * recording opener and a scripted share channel, which are installed before each case and taken
 * out afterwards. Whether a copy exists at the stored path decides which buttons appear, so cases
 * prepare the file or the network before showing the bar and then compare button labels, recorded
 * calls and toasts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDownloadFetch } from '../../src/data/download_transport';
import { DownloadHelper } from '../../src/helper/download_helper';
import { imageFileName } from '../../src/model/image_detail_view_model';
import { ControlBar } from '../../src/page/image_detail_control_bar';
import { RecordingFileOpener, setFileOpener } from '../../src/platform/file_opener';
import { setFiles } from '../../src/platform/files';
import { MemoryFiles } from '../../src/platform/memory_files';
import { ScriptedPermissions, setPermissionPlatform } from '../../src/platform/permissions';
import { ScriptedShareChannel, setShareChannel } from '../../src/platform/share_channel';
import { AppRoute } from '../../src/toolkit/route';
import { toastStore } from '../../src/util/toast_store';
import { ThemeViewModel } from '../../src/view_model/theme_view_model';
import { freshApp } from '../support/app_state';
import { FakeNetwork } from '../support/fake_network';
import { mountNavigator, unmountNavigator } from '../support/navigator_harness';

const PICTURE = 'http://h/files/pictures/a1b2.png';
/**
 * A fixed time makes the fallback name predictable when the address is empty or null.
 */
const NOW = 1_700_000_000_000;

describe('the stored name of a viewed picture', () => {
  // The name is the last path segment up to its first dot, with .jpg in place of whatever
  // followed. So x.tar.gz?size=big#top becomes x.jpg, and even a .png is stored as .jpg.
  it.each([
    [PICTURE, 'a1b2.jpg'],
    ['http://h/files/photo', 'photo.jpg'],
    ['http://h/files/x.tar.gz?size=big#top', 'x.jpg'],
    ['/data/CropImage/me.jpg', 'me.jpg'],
    ['', `${NOW}.jpg`],
    [null, `${NOW}.jpg`],
  ])('%j is stored as %j', (address, name) => {
    expect(imageFileName(address, NOW)).toBe(name);
  });
});

describe('the control bar', () => {
  let files: MemoryFiles;
  let network: FakeNetwork;
  let opener: RecordingFileOpener;
  let channel: ScriptedShareChannel;
  let harness: ReturnType<typeof mountNavigator>;

  // The navigator is mounted last, so anything it builds already finds the fakes in place.
  beforeEach(async () => {
    await freshApp();
    vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
    files = new MemoryFiles();
    setFiles(files);
    network = new FakeNetwork();
    setDownloadFetch(network.fetch);
    opener = new RecordingFileOpener();
    setFileOpener(opener);
    setPermissionPlatform(new ScriptedPermissions().set('storage', 'granted'));
    channel = new ScriptedShareChannel();
    setShareChannel(channel);
    harness = mountNavigator();
  });

  // The navigator goes first, so no mounted bar is left when the fakes are taken out.
  afterEach(() => {
    unmountNavigator();
    setDownloadFetch(null);
    setFiles(null);
    setFileOpener(null);
    setPermissionPlatform(null);
    setShareChannel(null);
  });

  // Must use the name that imageFileName gives PICTURE, or a prepared copy would lie where the bar
  // doesn't look.
  const localPath = () => DownloadHelper.getFilePath(PICTURE, 'a1b2.jpg');
  const buttons = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));
  const toast = () => toastStore.getSnapshot().toast?.text;
  // The async act lets promise work started by the click settle before the caller looks at the
  // bar.
  const tap = (label: string) =>
    act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
  const sharedPaths = () =>
    channel.calls.flatMap((c) => (c.method === 'shareFiles' ? c.args.paths : []));

  async function showBar(): Promise<void> {
    harness.run(() => harness.navigator.push(new AppRoute(() => <ControlBar url={PICTURE} />)));
    // The timer yields one turn inside act, so the bar's lookup of an existing copy can finish and
    // render before the case goes on.
    await act(() => new Promise((r) => setTimeout(r, 0)));
  }

  async function downloadedBefore(): Promise<string> {
    // Call this before showBar, because the first buttons depend on the copy being there already.
    const path = await localPath();
    await files.writeText(path, 'picture bytes');
    return path;
  }

  it('a picture downloaded before opens with open and delete offered', async () => {
    await downloadedBefore();
    await showBar();
    await waitFor(() => expect(buttons()).toEqual(['打开', '分享', '删除']));
  });

  it('download fetches the copy, opens it and offers open and delete', async () => {
    // Only an address registered here can be fetched. The last case leaves this out to make the
    // download fail.
    network.file(PICTURE, 'picture bytes');
    await showBar();
    expect(buttons()).toEqual(['下载', '分享']);
    await tap('下载');
    await waitFor(() => expect(buttons()).toEqual(['打开', '分享', '删除']));
    expect(opener.opened).toEqual([await localPath()]);
  });

  it('delete says "删除成功" once the copy is gone, and the bar offers the download again', async () => {
    const path = await downloadedBefore();
    await showBar();
    await tap('删除');
    expect(toast()).toBe('删除成功');
    expect(await files.exists(path)).toBe(false);
    expect(buttons()).toEqual(['下载', '分享']);
  });

  it('a copy that could not be deleted is an error, and the bar still offers delete', async () => {
    const path = await downloadedBefore();
    // The removal fails while the file itself stays, so the bar must keep offering open and
    // delete.
    files.failOn('remove', path);
    await showBar();
    await tap('删除');
    expect(toast()).toBe('删除失败');
    expect(buttons()).toEqual(['打开', '分享', '删除']);
  });

  it('share downloads when needed and shares the copy without opening it', async () => {
    network.file(PICTURE, 'picture bytes');
    await showBar();
    await tap('分享');
    await waitFor(async () => expect(sharedPaths()).toEqual([await localPath()]));
    // Download opens the new copy, but a download made for sharing must not.
    expect(opener.opened).toEqual([]);
    expect(buttons()).toEqual(['打开', '分享', '删除']);
  });

  it('share of a picture that could not be downloaded shares nothing', async () => {
    await showBar();
    await tap('分享');
    // A failed share changes nothing that could be waited for, so a short pause gives a wrong
    // share the time to show up.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // The single request proves that the download was tried, so the empty share list doesn't come
    // from a tap that did nothing.
    expect(network.requests).toHaveLength(1);
    expect(sharedPaths()).toEqual([]);
    expect(buttons()).toEqual(['下载', '分享']);
  });
});
