const UUID_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

const MEDIA_TYPES: ReadonlyArray<readonly [readonly string[], string]> = [
  [['.jpg', '.jpeg', '.jpe', '.heic'], 'image/jpeg'],
  [['.png'], 'image/png'],
  [['.bmp'], 'image/bmp'],
  [['.gif'], 'image/gif'],
  [['.json'], 'application/json'],
  [['.doc', '.docx'], 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  [['.xls', '.xlsx'], 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  [['.pps', '.ppt', '.pptx'], 'application/vnd.ms-powerpoint'],
  [['.svg', '.svgz'], 'image/svg+xml'],
  [['.mp3'], 'audio/mpeg'],
  [['.mp4'], 'video/mp4'],
  [['.mov'], 'video/mov'],
  [['.htm', '.html'], 'text/html'],
  [['.css'], 'text/css'],
  [['.csv'], 'text/csv'],
  [['.txt', '.text', '.conf', '.def', '.log', '.in'], 'text/plain'],
];

/** A uniform index below `bound` from the platform's cryptographic generator (no modulo bias). */
function randomIndex(bound: number): number {
  const limit = Math.floor(0x100000000 / bound) * bound;
  const buffer = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buffer);
    if (buffer[0] < limit) return buffer[0] % bound;
  }
}

export const AppUtil = {
  /** `length` random letters and digits; object keys of uploads are built from it. */
  getUUid({ length = 36 }: { length?: number } = {}): string {
    let text = '';
    for (let i = 0; i < length; i++) text += UUID_CHARS[randomIndex(UUID_CHARS.length)];
    return text;
  },

  /** The MIME type of an extension given with its dot; "" when unknown. */
  getMediaType(extension: string | null | undefined): string {
    if (!extension) return '';
    const lower = extension.toLowerCase();
    for (const [extensions, type] of MEDIA_TYPES) {
      if (extensions.includes(lower)) return type;
    }
    return '';
  },

  /** The extension with its dot, in the name's own case; "" when the name has no dot. */
  getFileExtension(name: string | null | undefined): string {
    const text = name ?? '';
    const dot = text.lastIndexOf('.');
    return dot < 0 ? '' : text.slice(dot);
  },

  /**
   * Keeps the characters that stand at the same position in both texts and that the pattern
   * does not match, up to the shorter length. Input formatters fall back to it.
   */
  getSameStr(
    newText: string | null | undefined,
    oldText: string | null | undefined,
    pattern: string,
  ): string {
    if (!newText || !oldText) return '';
    const regExp = new RegExp(pattern);
    const length = Math.min(newText.length, oldText.length);
    let result = '';
    for (let i = 0; i < length; i++) {
      const char = newText.charAt(i);
      if (char === oldText.charAt(i) && !regExp.test(char)) result += char;
    }
    return result;
  },

  /** Standard Base64 with padding of the text's UTF-8 bytes. */
  encodeBase64(text: string): string {
    const bytes = new TextEncoder().encode(text);
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  },
};

/** The value's text form read as a decimal integer; null when it is none. */
export function parseInt(value: unknown): number | null {
  const text = String(value);
  if (!/^[+-]?\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** The value's text form read as a number; null when it is none. */
export function parseDouble(value: unknown): number | null {
  const text = String(value).trim();
  if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$|^[+-]?(Infinity|NaN)$/.test(text)) {
    return null;
  }
  return Number(text);
}
