/*
 * Checks file downloads from end to end on the page at `/fixture/`, calling the helpers it puts on
 * `window` and then looking into the browser's origin-private file system. A test generates a file
 * on the server, opens the app and starts a download whose query parameters make the server pause
 * or break off. While the answer is paused the progress dialog can be read; afterwards the stored
 * file, the temporary directory, the popup and the request log tell how it ended.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectSignInScreen } from './sign_in';
import { expect, test } from './fixtures';
import { AGREED_AND_GUIDED, seedPreferences } from './app_storage';

const MB = 1024 * 1024;
/** The first line of every generated file (the server's printable pattern). */
const FIRST_LINE = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * `name` is the path below `/files/`: `docs/resource.pdf` is then fetched as
 * `/files/docs/resource.pdf`.
 */
async function generate(api: APIRequestContext, name: string, bytes: number): Promise<void> {
  const answer = await api.post('/__test/files/generate', { data: { name, bytes } });
  expect(answer.ok(), await answer.text()).toBe(true);
}

async function openApp(page: Page): Promise<void> {
  // This page comes from its own build, so a status other than 200 fails with the command that
  // makes it.
  const answer = await page.goto('/fixture/');
  expect(answer?.status(), 'build it with `npx vite build -c vite.fixture.config.ts`').toBe(200);
  await expectSignInScreen(page);
}

/** Size and first line of a file in the origin-private file system, or null when it is not there. */
function storedFile(page: Page, path: string) {
  // The callback runs in the browser and cannot see this module's variables, so the path is passed
  // in as an argument.
  return page.evaluate(async (path) => {
    // The path starts with a slash, so the first part of the split is empty and is dropped. The
    // last name is the file, the ones before it are directories.
    const names = path.split('/').slice(1);
    try {
      let dir = await navigator.storage.getDirectory();
      for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      const file = await (await dir.getFileHandle(names[names.length - 1])).getFile();
      // 62 is the length of `FIRST_LINE`: 10 digits and twice 26 letters.
      return { size: file.size, head: await file.slice(0, 62).text() };
    } catch {
      // Any error ends here, not only a missing file.
      return null;
    }
  }, path);
}

/** The names in a directory of the origin-private file system; none when it is not there. */
function storedNames(page: Page, path: string) {
  return page.evaluate(async (path) => {
    const found: string[] = [];
    try {
      let dir = await navigator.storage.getDirectory();
      for (const name of path.split('/').slice(1)) dir = await dir.getDirectoryHandle(name);
      const entries = (dir as unknown as { keys(): AsyncIterable<string> }).keys();
      for await (const name of entries) found.push(name);
    } catch {
      // no such directory: nothing in it
    }
    return found;
  }, path);
}

/** Starts a download through the app's helper; its result is read with `result()`. */
async function startDownload(page: Page, url: string, name: string) {
  // The promise is parked on `window` and not returned, because `evaluate` would wait for it and
  // the test could not watch the progress. A reload loses it and a second start overwrites it, so
  // read the result before either.
  await page.evaluate(
    ([url, name]) => {
      (window as unknown as { download: Promise<string> }).download = window.__downloadFile!(
        url,
        name,
      );
    },
    [url, name],
  );
  return () => page.evaluate(() => (window as unknown as { download: Promise<string> }).download);
}

/**
 * Counts requests of every method, unlike a count limited to GET.
 */
async function fileRequests(api: APIRequestContext, path: string): Promise<number> {
  const answer = await api.get('/__test/requests', { params: { path } });
  return ((await answer.json()) as unknown[]).length;
}

test.beforeEach(async ({ page }) => {
  await seedPreferences(page, AGREED_AND_GUIDED);
});

test('a document download shows progress, lands in the download directory, survives a reload and opens', async ({
  page,
  api,
  baseURL,
}) => {
  await generate(api, 'docs/教学计划 2024.txt', 3 * MB);
  await openApp(page);
  // the address as a server record gives it: Chinese and a blank, unencoded
  const url = `${baseURL}/files/docs/教学计划 2024.txt?pause_after=65536&pause_ms=1500`;
  // Waiting starts before the download does, so that the popup cannot be missed.
  const popup = page.waitForEvent('popup');
  // The name is given with `.TXT`, while the dialog and the stored path are expected to show
  // `.txt`.
  const result = await startDownload(page, url, '教学计划 2024.TXT');

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('教学计划 2024.txt')).toBeVisible();
  // The server pauses after 65536 bytes, which is 64 KB. Of 3145728 bytes that is 2.08 percent,
  // shown as 2.1. The pause of 1500 ms is the time these checks have.
  await expect(dialog.getByText('64.00KB/3.00MB')).toBeVisible();
  await expect(dialog.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '2.1');

  const opened = await popup;
  expect(opened.url()).toMatch(/^blob:/);
  expect(await opened.evaluate(() => document.body.textContent?.slice(0, 62))).toBe(FIRST_LINE);
  await expect(dialog).toHaveCount(0);

  const path = await result();
  expect(path).toMatch(/^\/data\/DownloadFile\/guest\/[0-9a-f]{16}\/教学计划 2024\.txt$/);
  expect(await storedFile(page, path)).toEqual({ size: 3 * MB, head: FIRST_LINE });
  // A finished download leaves nothing behind in the temporary directory.
  expect(await storedNames(page, '/temp/downloading')).toEqual([]);
  expect(await fileRequests(api, '/files/docs/教学计划 2024.txt')).toBe(1);

  await page.reload();
  await expectSignInScreen(page);
  expect(await storedFile(page, path)).toEqual({ size: 3 * MB, head: FIRST_LINE });

  // the stored copy opens at once: no second request, no dialog
  const reopened = page.waitForEvent('popup');
  const again = await startDownload(page, url, '教学计划 2024.txt');
  expect(await again()).toBe(path);
  expect((await reopened).url()).toMatch(/^blob:/);
  await expect(dialog).toHaveCount(0);
  expect(await fileRequests(api, '/files/docs/教学计划 2024.txt')).toBe(1);
});

for (const where of ['auto', 'page'] as const) {
  test(`an interrupted download (${where === 'auto' ? 'in its worker' : 'on the page'}) leaves no file`, async ({
    page,
    api,
    baseURL,
  }) => {
    await generate(api, 'docs/resource.pdf', 2 * MB);
    await openApp(page);
    await page.evaluate((where) => window.__setDownloadMode!(where), where);
    // The pause at 300000 bytes shows as 292.97KB (300000 / 1024). The break at 700000 falls well
    // short of the 2097152 bytes of the file, so the download cannot complete.
    const url = `${baseURL}/files/docs/resource.pdf?pause_after=300000&pause_ms=800&abort_after=700000`;
    let popups = 0;
    page.on('popup', () => (popups += 1));
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    const result = await startDownload(page, url, 'resource.pdf');

    await expect(page.getByRole('dialog').getByText('292.97KB/2.00MB')).toBeVisible();
    // A failed download resolves with an empty string; it does not reject.
    expect(await result()).toBe('');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText(/Error/)).toBeVisible();

    // The result is empty, so the path the file would have had is worked out again from the
    // address and the name.
    const path = await page.evaluate((url) => window.__downloadPath!(url, 'resource.pdf'), url);
    expect(await storedFile(page, path)).toBeNull();
    expect(await storedNames(page, path.slice(0, path.lastIndexOf('/')))).toEqual([]);
    expect(await storedNames(page, '/temp/downloading')).toEqual([]);
    expect(popups).toBe(0);
    // off the page: the worker that fetches, and its copy that writes the file
    const downloadWorkers = workers.filter((worker) => worker.includes('download_worker'));
    expect(downloadWorkers).toHaveLength(where === 'auto' ? 2 : 0);
  });
}

for (const where of ['auto', 'page'] as const) {
  test(`a download (${where === 'auto' ? 'in its worker' : 'on the page'}) broken off by a reload leaves no partial file once the app starts again`, async ({
    page,
    api,
    baseURL,
  }) => {
    await generate(api, 'docs/handbook.pdf', 2 * MB);
    await openApp(page);
    await page.evaluate((where) => window.__setDownloadMode!(where), where);
    // the answer stands still after its first part, well past the reload
    const url = `${baseURL}/files/docs/handbook.pdf?pause_after=300000&pause_ms=20000`;
    // The result function is dropped, since the reload below destroys the promise it would read.
    await startDownload(page, url, 'handbook.pdf');
    await expect(page.getByRole('dialog').getByText('292.97KB/2.00MB')).toBeVisible();
    // Proves that a partial file exists before the reload; without this the empty directory
    // afterwards would show nothing.
    expect(await storedNames(page, '/temp/downloading')).not.toEqual([]);

    await page.reload();
    await expectSignInScreen(page);
    // Polled, because the clean-up may still be running when the sign-in screen appears.
    await expect.poll(() => storedNames(page, '/temp/downloading')).toEqual([]);
    const path = await page.evaluate((url) => window.__downloadPath!(url, 'handbook.pdf'), url);
    expect(await storedFile(page, path)).toBeNull();
  });
}
