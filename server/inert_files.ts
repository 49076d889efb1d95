import { open } from 'node:fs/promises';

/**
 * How the file server answers what it holds. Its files are on the app's own origin, and
 * uploads come from any signed-in user, so nothing under `/files/` may ever act as a page
 * there: no answer may be sniffed into a script or a document, each runs under a sandbox with
 * nothing allowed, and whatever is not a raster picture or a video (a page, an SVG, a package)
 * is handed over as a download.
 */
export const INERT_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "sandbox; default-src 'none'",
};
export const DOWNLOAD_TYPE = 'application/octet-stream';
/** Enough leading bytes to tell every kind below. */
export const SNIFF_BYTES = 16;

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  bytes.length >= at + text.length &&
  [...text].every((char, i) => bytes[at + i] === char.charCodeAt(0));
const startsWith = (bytes: Uint8Array, signature: readonly number[]) =>
  bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);

/** The picture or video type the leading bytes show, or null for anything else. */
export function mediaTypeOf(head: Uint8Array): string | null {
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return 'image/gif';
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return 'image/webp';
  if (ascii(head, 0, 'BM') && head.length >= 14) return 'image/bmp';
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return 'video/webm';
  if (ascii(head, 4, 'ftyp')) return ascii(head, 8, 'qt  ') ? 'video/quicktime' : 'video/mp4';
  // QuickTime files from older cameras open with a movie or data atom instead
  if (['moov', 'mdat', 'wide', 'free'].some((atom) => ascii(head, 4, atom))) {
    return 'video/quicktime';
  }
  return null;
}

/**
 * The headers an object's answer carries: its picture or video type, or else a download; a
 * shipped SVG picture alone keeps its type, since the sandbox keeps its script from running
 * even where it is opened as a page.
 */
export function inertHeaders(head: Uint8Array, shippedSvg = false): Record<string, string> {
  const media = shippedSvg ? 'image/svg+xml' : mediaTypeOf(head);
  return media
    ? { ...INERT_HEADERS, 'content-type': media }
    : { ...INERT_HEADERS, 'content-type': DOWNLOAD_TYPE, 'content-disposition': 'attachment' };
}

/** The first bytes of a file, for `mediaTypeOf`. */
export async function leadingBytes(file: string): Promise<Uint8Array> {
  const handle = await open(file, 'r');
  try {
    const head = new Uint8Array(SNIFF_BYTES);
    const { bytesRead } = await handle.read(head, 0, SNIFF_BYTES, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}
