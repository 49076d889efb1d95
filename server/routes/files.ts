import { createWriteStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, extname, join } from 'node:path';
import type { AppContext, AppHono } from '../app_env';
import { fileSource, rangeAnswer, type Shaping } from '../byte_ranges';
import { inertHeaders, leadingBytes } from '../inert_files';
import { resolveInside } from '../static_files';

export { parseRange, type ByteRange } from '../byte_ranges';

export const FILES_PREFIX = '/files/';
export const GENERATE_PATH = '/__test/files/generate';
/** The largest file a test may have generated. */
export const MAX_GENERATED_BYTES = 4 * 1024 ** 3;

export interface FileRouteOptions {
  /** Files that ship with the server (`server/public/files`). */
  filesDir: string;
  /** Registers the generator and honours the shaping queries; never on for a demo run. */
  testControls: boolean;
}

/** What generated files are made of: printable, so a test can read them, and easy to check. */
export const PATTERN = Buffer.from(
  '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ\n',
);

/** The generated file's byte at an offset. */
export const patternByte = (offset: number): number => PATTERN[offset % PATTERN.length];

/** Writes the text, or `bytes` bytes of the pattern a megabyte at a time; answers the size. */
async function writePattern(file: string, content: string | number): Promise<number> {
  const out = createWriteStream(file);
  const done = new Promise<void>((resolve, reject) => {
    out.once('finish', resolve);
    out.once('error', reject);
  });
  let size: number;
  if (typeof content === 'string') {
    const bytes = Buffer.from(content, 'utf8');
    size = bytes.length;
    out.end(bytes);
  } else {
    const block = Buffer.alloc(PATTERN.length * 16_644, PATTERN);
    for (let at = 0; at < content; at += block.length) {
      const piece = block.subarray(0, Math.min(block.length, content - at));
      if (!out.write(piece))
        await new Promise<void>((resolve) => out.once('drain', () => resolve()));
    }
    size = content;
    out.end();
  }
  await done;
  return size;
}

let runtimeDir: string | null = null;

/** Files written while the server runs; served at /files/ and removed when the process ends. */
export function runtimeFilesDir(): string {
  if (runtimeDir === null) {
    const dir = mkdtempSync(join(tmpdir(), 'vantrel-files-'));
    runtimeDir = dir;
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  }
  return runtimeDir;
}

/** Byte counts in a query or a body: a whole number from 0 up. */
function count(value: unknown): number | null {
  const number = typeof value === 'string' && value !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0 ? number : null;
}

function shapingOf(c: AppContext): Shaping | null {
  const abortAfter = count(c.req.query('abort_after'));
  const pauseAfter = count(c.req.query('pause_after'));
  if (abortAfter === null && pauseAfter === null) return null;
  return { abortAfter, pauseAfter, pauseMs: count(c.req.query('pause_ms')) ?? 1000 };
}

/** The folders the file server serves from, first match first. */
export function fileRoots(options: FileRouteOptions): string[] {
  return options.testControls ? [options.filesDir, runtimeFilesDir()] : [options.filesDir];
}

/** Whether the decoded name (an object key) is a file the file server already serves. */
export function isServedFile(roots: readonly string[], name: string): boolean {
  const path = name.split('/').map(encodeURIComponent).join('/');
  return roots.some((root) => {
    const file = resolveInside(root, path);
    return file !== null && statSync(file, { throwIfNoEntry: false }) !== undefined;
  });
}

/**
 * The file server: files that ship with the server and those written while it runs, with
 * single byte ranges (206, 416) as a CDN answers them; the object store's files are served by
 * routes/upload.ts in front of it, under keys that name none of these. Each answer is inert
 * (inert_files.ts). In test mode `?abort_after=N` sends N bytes of the answer and then breaks
 * the connection off, and `?pause_after=N&pause_ms=M` pauses once for M ms after N bytes.
 */
export function registerFileRoutes(app: AppHono, options: FileRouteOptions): void {
  const roots = fileRoots(options);
  app.on(['GET', 'HEAD'], `${FILES_PREFIX}*`, async (c) => {
    const rest = new URL(c.req.url).pathname.slice(FILES_PREFIX.length);
    const shaping = options.testControls ? shapingOf(c) : null;
    for (const root of roots) {
      const file = resolveInside(root, rest);
      const source = file === null ? null : await fileSource(file);
      if (file === null || source === null) continue;
      // only the pictures that ship with the server may be SVG; nobody can write those
      const shippedSvg = root === options.filesDir && extname(file).toLowerCase() === '.svg';
      const headers = inertHeaders(await leadingBytes(file), shippedSvg);
      return rangeAnswer(c, { ...source, headers }, shaping);
    }
    return c.notFound();
  });

  if (!options.testControls) return;
  // Writes a file of `bytes` bytes (a printable pattern) or of `text`, for tests and the
  // benchmark, so that no large file is ever committed.
  app.post(GENERATE_PATH, async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const name = body?.name;
    const text = body?.text;
    const bytes = count(body?.bytes);
    if (typeof name !== 'string') return c.text('name must be a path below /files/', 400);
    const file = resolveInside(runtimeFilesDir(), name);
    if (file === null) return c.text('name must be a path below /files/', 400);
    if (typeof text !== 'string' && (bytes === null || bytes > MAX_GENERATED_BYTES)) {
      return c.text(`give a text, or bytes from 0 to ${MAX_GENERATED_BYTES}`, 400);
    }
    await mkdir(dirname(file), { recursive: true });
    const size = await writePattern(file, typeof text === 'string' ? text : bytes!);
    const url = FILES_PREFIX + name.split('/').map(encodeURIComponent).join('/');
    return c.json({ url, bytes: size });
  });
}
