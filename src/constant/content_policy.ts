/**
 * The app page's content security policy, built from an edition's addresses when the client is
 * built: the Vite plugin puts it in the page, and the local API server sends the page's own as
 * a header. Only the app's own scripts run; the edition's servers are the only other places
 * it talks to or takes pictures and videos from. Plain module, no build constants: the build
 * configuration and the server import it too.
 *
 * In the phone shells the page's own origin is https://localhost (Android) or
 * capacitor://localhost (iOS), so 'self' covers the app's files and the local files the shells
 * serve under it (`Capacitor.convertFileSrc`). The bridge needs no source: the shells inject
 * its script themselves and carry plugin calls as web-view messages, not as requests.
 */

/** The addresses an edition reaches besides its own origin; an empty one means that origin. */
export interface PolicyAddresses {
  readonly apiUrl?: string;
  readonly fileUrl?: string;
  readonly uploadUrl?: string;
  readonly storeLookupUrl?: string;
  /** The map's tile template, such as `https://{s}.tile.example/{z}/{x}/{y}.png`. */
  readonly mapTileUrl?: string;
}

/** The origin of an http(s) address, or null for an empty or unreadable one. */
function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The source a tile template's pictures come from. A `{s}` in the host's first label stands for
 * any of the server's subdomains, so that label becomes `*`; every other placeholder is only
 * filled in to read the address.
 */
export function tileSource(template: string | undefined): string | null {
  if (!template) return null;
  const subdomain = /^https?:\/\/[^/.:]*\{s\}[^/.:]*\./i.test(template);
  const origin = originOf(template.replace(/\{[a-z]+\}/gi, 'a'));
  if (!origin) return null;
  return subdomain ? origin.replace(/:\/\/[^.]+\./, '://*.') : origin;
}

function sources(fixed: readonly string[], addresses: readonly (string | undefined)[]): string {
  const origins = addresses.map(originOf).filter((origin): origin is string => origin !== null);
  return [...new Set([...fixed, ...origins])].join(' ');
}

export function contentSecurityPolicy(addresses: PolicyAddresses): string {
  const { apiUrl, fileUrl, uploadUrl, storeLookupUrl, mapTileUrl } = addresses;
  const tiles = tileSource(mapTileUrl);
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['worker-src', "'self' blob:"],
    // the web page route shows any http or https address, in a sandboxed frame
    ['frame-src', 'http: https:'],
    [
      'img-src',
      sources(["'self'", 'data:', 'blob:', 'https:', ...(tiles ? [tiles] : [])], [fileUrl]),
    ],
    ['media-src', sources(["'self'", 'blob:'], [fileUrl])],
    ['connect-src', sources(["'self'"], [apiUrl, uploadUrl, fileUrl, storeLookupUrl])],
    // the component library sets inline styles
    ['style-src', "'self' 'unsafe-inline'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

const EDITIONS = ['PRODUCTION', 'TEST', 'TEST_KELVORA'] as const;

/**
 * The policy of the edition the build settings (Vite's `VITE_` variables) name. The test
 * edition's unset addresses are the origin it is served from, which `'self'` already covers.
 */
export function editionPolicy(env: Readonly<Record<string, string | undefined>>): string {
  const named = env.VITE_EDITION || 'PRODUCTION';
  const edition = (EDITIONS as readonly string[]).includes(named) ? named : 'PRODUCTION';
  const setting = (key: string) => env[`VITE_${edition}_${key}`];
  return contentSecurityPolicy({
    apiUrl: setting('API_URL'),
    fileUrl: setting('FILE_URL'),
    uploadUrl: setting('UPLOAD_URL'),
    storeLookupUrl: env.VITE_STORE_LOOKUP_URL,
    mapTileUrl: env.VITE_MAP_TILE_URL,
  });
}

/** The policy a page's `<meta http-equiv="Content-Security-Policy">` carries, or null. */
export function policyInPage(html: string): string | null {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    if (!/http-equiv\s*=\s*["']?content-security-policy["'\s>/]/i.test(tag)) continue;
    const content =
      /\bcontent\s*=\s*"([^"]*)"/i.exec(tag) ?? /\bcontent\s*=\s*'([^']*)'/i.exec(tag);
    if (content) {
      return content[1]
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&amp;/g, '&');
    }
  }
  return null;
}
