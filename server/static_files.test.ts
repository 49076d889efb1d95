// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../src/constant/content_policy';
import { createApp } from './app';
import { IMMUTABLE, NO_CACHE } from './static_files';

/**
 * Writes a small client build into a temporary directory, then sends in-memory requests to the app
 * and checks content types, caching, compression, the policy header and refused paths. The files
 * are written while the module loads, so they exist before the shared app is created and are
 * removed after the last test. Tests that need a different build directory create their own app.
 * No web directory is passed, so the /web tests read the site createApp uses by default.
 */
const root = mkdtempSync(join(tmpdir(), 'vantrel-static-'));
const clientDir = join(root, 'dist');
mkdirSync(join(clientDir, 'assets'), { recursive: true });
writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>client</title>');
writeFileSync(join(clientDir, 'assets', 'index-3f9a1c.js'), 'console.log(1);');
/**
 * One item repeated 2000 times gives 8023 characters but 12023 UTF-8 bytes, since 行 takes three
 * bytes. That is large and repetitive enough to compress well, and a mix-up of bytes and
 * characters would show in the comparisons.
 */
const BUNDLE = `export const rows = [${'"行",'.repeat(2000)}];`;
writeFileSync(join(clientDir, 'assets', 'vendor-77aa01.js'), BUNDLE);
writeFileSync(join(clientDir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
// It sits beside dist, so a path that climbed out of the client directory would find a real file.
// The 404s below therefore cannot come from the file simply being absent there.
writeFileSync(join(root, 'secret.txt'), 'not for the web');
afterAll(() => rmSync(root, { recursive: true, force: true }));

const { app } = createApp({ testControls: true, clientDir });

describe('the built client', () => {
  it.each([
    ['/', 'text/html', NO_CACHE, '<title>client</title>'],
    ['/index.html', 'text/html', NO_CACHE, '<title>client</title>'],
    ['/assets/index-3f9a1c.js', 'text/javascript', IMMUTABLE, 'console.log(1);'],
    ['/favicon.svg', 'image/svg+xml', NO_CACHE, '<svg'],
  ])('serves %s', async (path, type, cache, content) => {
    const response = await app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('cache-control')).toBe(cache);
    expect(await response.text()).toContain(content);
  });

  it('sends its bundles compressed to a browser that accepts gzip, and plain to one that does not', async () => {
    const path = '/assets/vendor-77aa01.js';
    const zipped = await app.request(path, { headers: { 'accept-encoding': 'gzip, br' } });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    expect(zipped.headers.get('vary')).toMatch(/accept-encoding/i);
    const bytes = new Uint8Array(await zipped.arrayBuffer());
    // The limit is about 2005 bytes. app.request does not unpack the body, so these are the
    // compressed bytes as the app produced them.
    expect(bytes.length).toBeLessThan(BUNDLE.length / 4);
    expect(gunzipSync(bytes).toString('utf8')).toBe(BUNDLE);

    const plain = await app.request(path);
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe(BUNDLE);
  });

  it('sends the policy its page carries as a header, or the one of this origin alone', async () => {
    const built = join(root, 'built');
    mkdirSync(built);
    const policy = contentSecurityPolicy({ apiUrl: 'https://api.example/' });
    const page = `<head><meta http-equiv="Content-Security-Policy" content="${policy}"></head>`;
    writeFileSync(join(built, 'index.html'), page);
    const withMeta = createApp({ testControls: false, clientDir: built }).app;
    for (const path of ['/', '/index.html']) {
      expect((await withMeta.request(path)).headers.get('content-security-policy')).toBe(policy);
      // The shared app's index.html has no policy meta tag, so pageResponse falls back to the
      // default policy. Both paths are tried because separate routes serve them.
      expect((await app.request(path)).headers.get('content-security-policy')).toBe(
        contentSecurityPolicy({}),
      );
    }
  });

  it('says how to build it when there is no build', async () => {
    const bare = createApp({ testControls: false, clientDir: join(root, 'missing') }).app;
    const response = await bare.request('/');
    expect(response.status).toBe(503);
    expect(await response.text()).toContain('npm run build');
  });

  // An encoded slash survives URL parsing, so ..%2F reaches resolveInside, which refuses any
  // decoded part that starts with a dot. A whole %2e%2e segment is folded away by the URL parser
  // first: /assets/%2e%2e/%2e%2e/secret.txt arrives as /secret.txt, which dist does not hold.
  it.each([
    '/assets/..%2F..%2Fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/web/..%2F..%2Fapp.ts',
    '/files/%2e%2e%2fapp.ts',
    '/files/.gitkeep',
    '/assets/missing.js',
  ])('answers 404 for %s', async (path) => {
    expect((await app.request(path)).status).toBe(404);
  });
});

describe('the web site', () => {
  it.each([
    ['/web/agreement.html', '用户协议及隐私条款'],
    ['/web/', '下载Vantrel'],
    ['/web/index.html', 'href="/files/app/Vantrel.apk"'],
  ])('serves %s', async (path, content) => {
    const response = await app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    const html = await response.text();
    expect(html).toContain(content);
    expect(html).not.toMatch(/(src|href)="(https?:)?\/\//);
  });

  it('sends /web to the site root', async () => {
    const response = await app.request('/web');
    expect(response.status).toBe(301);
    expect(response.headers.get('location')).toBe('/web/');
  });
});
