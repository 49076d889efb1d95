const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The text a Base64 text (standard alphabet, padded) carries as UTF-8, as passwords and ID card
 * numbers travel; null when it is not one, so a mangled value is refused rather than guessed at.
 */
export function decodeBase64Text(text: string): string | null {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  try {
    return STRICT_UTF8.decode(Buffer.from(text, 'base64'));
  } catch {
    return null;
  }
}
