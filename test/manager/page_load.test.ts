/*
 * Checks how a failed page load is understood and tried again. The text of the error yields the
 * file that failed, a request to the server tells whether that file still exists, and the two
 * together decide between loading once more, importing under a new address and reloading the app.
 * The fetch function and the steps of a retry are passed in as spies, so a case sets their answers
 * and then looks at which of them ran. A reload would end the page, so those cases look for a
 * promise that stays pending instead of a result.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  failedFileOf,
  loadAgain,
  PageLoadError,
  probeFile,
  type FileProbe,
} from '../../src/manager/page_load';

const BASE = 'http://localhost:3000/';
const CHUNK = `${BASE}assets/about_us_page-CAA-QA42.js`;
const STYLE = `${BASE}assets/share_helper-BlvzGPYZ.css`;

const chromiumFailure = (url: string) =>
  new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe('the file a failed page load names', () => {
  it.each([
    ['Chromium', chromiumFailure(CHUNK), { href: CHUNK, kind: 'module' }],
    [
      'Firefox',
      new TypeError(`error loading dynamically imported module: ${CHUNK}`),
      { href: CHUNK, kind: 'module' },
    ],
    [
      'Vite, a style sheet',
      new Error(`Unable to preload CSS for ${STYLE}`),
      { href: STYLE, kind: 'style' },
    ],
    [
      'Vite, a style sheet by its path',
      new Error('Unable to preload CSS for /assets/share_helper-BlvzGPYZ.css'),
      { href: STYLE, kind: 'style' },
    ],
    ['Safari, which names none', new TypeError('Importing a module script failed.'), null],
    ['another site', chromiumFailure('https://cdn.example.com/assets/a.js'), null],
    ['a page that throws as it runs', new ReferenceError('x is not defined'), null],
    ['something not an error', 'Failed to fetch dynamically imported module: /a.js', null],
  ])('%s', (_, error, expected) => {
    // The && lets a null result through, so one assertion serves the rows with a file and those
    // without. A bare path is resolved against BASE, which turns /assets/share_helper-BlvzGPYZ.css
    // into STYLE, while a file on another origin gives null.
    const file = failedFileOf(error, BASE);
    expect(file && { href: file.url.href, kind: file.kind }).toEqual(expected);
  });

  it('in the iOS shell, whose scheme has no origin', () => {
    // For a scheme like this one the URL standard gives the origin as the text "null", so
    // comparing origins alone could not tell this app's files from others.
    const url = 'capacitor://localhost/assets/feedback_page-uLd0rXSx.js';
    expect(failedFileOf(chromiumFailure(url), 'capacitor://localhost/')?.url.href).toBe(url);
  });
});

describe('what the server says about the file', () => {
  // The Response constructor throws when a 204 is given a body, hence the null.
  const answer = (status: number, type: string) => async () =>
    new Response(status === 204 ? null : 'body', { status, headers: { 'content-type': type } });

  // The status alone does not settle it: a server that answers unknown paths with the app page
  // sends 200 and HTML for a script that no longer exists. A rejected fetch must come back as
  // 'unreachable' and not as a thrown error.
  it.each<[string, () => Promise<Response>, FileProbe]>([
    ['404: a newer build replaced it', answer(404, 'text/plain'), 'gone'],
    ['410: a newer build replaced it', answer(410, 'text/plain'), 'gone'],
    ['the app page where the script was', answer(200, 'text/html; charset=utf-8'), 'gone'],
    ['the script', answer(200, 'text/javascript; charset=utf-8'), 'present'],
    ['the style sheet', answer(200, 'text/css'), 'present'],
    ['a server error', answer(503, 'text/plain'), 'unreachable'],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 'unreachable'],
  ])('%s', async (_, fetchFile, expected) => {
    const asked = vi.fn(fetchFile);
    expect(await probeFile(new URL(CHUNK), asked)).toBe(expected);
    // past the browser's cache, which keeps the built files for good
    expect(asked).toHaveBeenCalledWith(CHUNK, { cache: 'no-store' });
  });
});

/** The steps of a retry, each answering as the case says. */
function steps(options: {
  probe?: FileProbe;
  load: () => Promise<string>;
  reimport?: (url: URL) => Promise<string>;
}) {
  // The default reimport rejects, so a case that does not expect an import fails if its result
  // comes from one. The mocked reload returns at once and leaves the test running, unlike a real
  // one.
  return {
    load: vi.fn(options.load),
    reimport: vi.fn(options.reimport ?? (() => Promise.reject(new Error('not asked for')))),
    probe: vi.fn(async () => options.probe ?? 'present'),
    reload: vi.fn(),
  };
}

/**
 * Five turns of the microtask queue let the mocked steps run, as none of them waits on a timer. If
 * loadAgain gains more awaits in a row, this count may have to grow, or a promise about to settle
 * would be taken for pending.
 */
const ticks = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/** Whether the promise is still pending after every step before it has run. */
async function pending(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Both outcomes have a handler, so a rejection counts as settled and does not surface as an
  // unhandled rejection.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await ticks();
  return !settled;
}

describe('a tap on the error view', () => {
  const offline = new PageLoadError(chromiumFailure(CHUNK));

  it('reloads the app, fetching nothing more, when the file is gone', async () => {
    const retry = steps({ probe: 'gone', load: async () => 'page' });
    // Not awaited, because the promise is expected to stay open after the reload and the test
    // would time out.
    const loading = loadAgain(offline, retry);
    expect(await pending(loading)).toBe(true);
    expect(retry.probe).toHaveBeenCalledWith(new URL(CHUNK));
    expect(retry.reload).toHaveBeenCalledTimes(1);
    expect(retry.load).not.toHaveBeenCalled();
  });

  // Only a clear 'gone' leads straight to a reload; a server that did not answer proves nothing
  // about the file, so the page is loaded as if it were there.
  it.each<[string, FileProbe]>([
    ['the server has it', 'present'],
    ['the server did not answer', 'unreachable'],
  ])('loads the page afresh when %s', async (_, probe) => {
    const retry = steps({ probe, load: async () => 'page' });
    await expect(loadAgain(offline, retry)).resolves.toBe('page');
    expect(retry.reload).not.toHaveBeenCalled();
  });

  it('fetches the page file under a new address when the browser keeps failing the old one', async () => {
    const addresses: string[] = [];
    const retry = steps({
      load: () => Promise.reject(chromiumFailure(CHUNK)),
      reimport: async (url) => {
        addresses.push(url.href);
        return 'page';
      },
    });
    await expect(loadAgain(offline, retry)).resolves.toBe('page');
    // The second tap starts from the same failure and must still get another address, since a
    // browser may remember that a module failed at the address used before.
    await expect(loadAgain(offline, retry)).resolves.toBe('page');
    expect(addresses).toHaveLength(2);
    for (const address of addresses) expect(address.startsWith(`${CHUNK}?retry=`)).toBe(true);
    expect(new Set(addresses).size).toBe(2);
    expect(retry.reload).not.toHaveBeenCalled();
  });

  it('reloads the app when the server has the file but the browser still cannot load the page', async () => {
    const retry = steps({
      probe: 'present',
      load: () => Promise.reject(chromiumFailure(CHUNK)),
      // This failure names the address with the retry query, so both ways of importing are used up
      // and a reload is what remains.
      reimport: (url) => Promise.reject(chromiumFailure(url.href)),
    });
    expect(await pending(loadAgain(offline, retry))).toBe(true);
    expect(retry.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['still offline', new PageLoadError(chromiumFailure(CHUNK)), 1],
    [
      'a failure naming no file',
      new PageLoadError(new TypeError('Importing a module script failed.')),
      0,
    ],
  ])('fails again, with no reload, when %s', async (_, failure, probes) => {
    const again = new Error(`Unable to preload CSS for ${STYLE}`);
    const retry = steps({ probe: 'unreachable', load: () => Promise.reject(again) });
    // The catch turns the rejection into a value to inspect; had the load succeeded, the instance
    // check below would fail. The cause has to be the latest error, not the one that opened the
    // error view.
    const error = await loadAgain(failure, retry).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PageLoadError);
    expect((error as PageLoadError).cause).toBe(again);
    // a style sheet that failed kept the import from running: no new address is needed for it
    expect(retry.reimport).not.toHaveBeenCalled();
    // One probe when the first failure names a file, none when it does not, as there is then no
    // address to ask about.
    expect(retry.probe).toHaveBeenCalledTimes(probes);
    expect(retry.reload).not.toHaveBeenCalled();
  });
});
