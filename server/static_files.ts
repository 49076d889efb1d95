import { existsSync, statSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { compress } from 'hono/compress';
import { contentSecurityPolicy, policyInPage } from '../src/constant/content_policy';
import type { AppHono } from './app_env';

export const NO_CACHE = 'no-cache';
/** Hashed build output never changes under the same name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const NOT_BUILT_TEXT =
  'The client is not built yet. Run `npm run build`, then reload this page.\n' +
  '客户端尚未构建，请先运行 npm run build，然后刷新页面。\n';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
  '.apk': 'application/vnd.android.package-archive',
};

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or null when the path escapes the root, names a
 * hidden file or is not valid percent-encoding.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.split(/[\\/]/).some((part) => part.startsWith('.'))) {
    return null;
  }
  const base = resolve(root);
  const file = resolve(base, `.${sep}${decoded}`);
  return file.startsWith(base + sep) ? file : null;
}

export async function fileResponse(
  file: string | null,
  cacheControl: string,
): Promise<Response | null> {
  if (file === null) return null;
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) return null;
  return new Response(new Uint8Array(await readFile(file)), {
    headers: {
      'content-type': contentType(file),
      'content-length': String(info.size),
      'cache-control': cacheControl,
    },
  });
}

/**
 * The app's page with its content security policy as a header too: the one its build put in
 * it, or, for a page built without one, the policy of a client served from this origin alone.
 */
export async function pageResponse(file: string | null): Promise<Response | null> {
  const answer = await fileResponse(file, NO_CACHE);
  if (answer === null) return null;
  const html = await answer.clone().text();
  answer.headers.set('content-security-policy', policyInPage(html) ?? contentSecurityPolicy({}));
  return answer;
}

/** Whether a path is one of the built client's own files rather than something for the server. */
export function isClientFile(clientDir: string, path: string): boolean {
  if (path === '/' || path.startsWith('/assets/')) return true;
  const file = /^\/[^/]+\.[A-Za-z0-9]+$/.test(path) ? resolveInside(clientDir, path) : null;
  return file !== null && existsSync(file) && statSync(file).isFile();
}

export interface StaticDirs {
  clientDir: string;
  webDir: string;
}

/** The built client at `/` and the web site at `/web/` (the file server is routes/files.ts). */
export function registerStatic(app: AppHono, dirs: StaticDirs): void {
  // The client's own text files go out compressed, as any real web server would send them; the
  // file server's routes are left alone, since ranges and lengths are their contract.
  app.use('/', compress());
  app.use('/assets/*', compress());
  app.get('/', async (c) => {
    const index = await pageResponse(resolveInside(dirs.clientDir, 'index.html'));
    return index ?? c.text(NOT_BUILT_TEXT, 503, { 'cache-control': NO_CACHE });
  });
  app.get('/assets/*', async (c) => {
    return (
      (await fileResponse(resolveInside(dirs.clientDir, c.req.path), IMMUTABLE)) ?? c.notFound()
    );
  });

  app.get('/web', (c) => c.redirect('/web/', 301));
  app.get('/web/*', async (c) => {
    const rest = c.req.path.slice('/web/'.length) || 'index.html';
    return (await fileResponse(resolveInside(dirs.webDir, rest), NO_CACHE)) ?? c.notFound();
  });

  // Top-level files of the build (icons, manifest); registered last so REST routes win.
  app.get('/:file{[^/]+\\.[A-Za-z0-9]+}', async (c, next) => {
    const file = resolveInside(dirs.clientDir, c.req.path);
    const answer =
      c.req.path === '/index.html' ? await pageResponse(file) : await fileResponse(file, NO_CACHE);
    if (answer) return answer;
    await next();
  });
}
