// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  editionPolicy,
  policyInPage,
  tileSource,
} from '../../src/constant/content_policy';
import { contentPolicy } from '../../vite.config';

/** The policy as directive → its sources. */
function directives(policy: string): Record<string, string[]> {
  // Trimming each part keeps the blank after a ";" out of the name, so "img-src 'self' data:"
  // becomes the key img-src with ["'self'", 'data:']. A directive given twice would keep only its
  // last sources, and a trailing ";" would add an empty key that the exact comparison below
  // rejects.
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const PRODUCTION = {
  VITE_EDITION: 'PRODUCTION',
  VITE_PRODUCTION_API_URL: 'https://api.vantrel.example/app/',
  VITE_PRODUCTION_FILE_URL: 'https://files.vantrel.example/',
  VITE_PRODUCTION_WEB_URL: 'https://www.vantrel.example/',
  VITE_PRODUCTION_UPLOAD_URL: 'https://upload.objects.example',
  VITE_PRODUCTION_MAP_CENTER: '30.27,120.15',
  VITE_STORE_LOOKUP_URL: 'https://lookup.store.example/',
};

describe('the content security policy', () => {
  it("of a production build names the edition's servers and nothing else of theirs", () => {
    // The whole record is compared, so an extra directive or source fails as surely as a lost one.
    // The order of sources inside a directive counts, the order of directives does not. The web
    // address and the map centre are in the input but must appear nowhere.
    expect(directives(editionPolicy(PRODUCTION))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'worker-src': ["'self'", 'blob:'],
      'frame-src': ['http:', 'https:'],
      'img-src': ["'self'", 'data:', 'blob:', 'https:', 'https://files.vantrel.example'],
      'media-src': ["'self'", 'blob:', 'https://files.vantrel.example'],
      'connect-src': [
        "'self'",
        'https://api.vantrel.example',
        'https://upload.objects.example',
        'https://files.vantrel.example',
        'https://lookup.store.example',
      ],
      'style-src': ["'self'", "'unsafe-inline'"],
    });
  });

  it.each([
    ['https://{s}.tile.example/{z}/{x}/{y}.png', 'https://*.tile.example'],
    ['https://webrd0{s}.is.example:8443/appmaptile?x={x}&y={y}&z={z}', 'https://*.is.example:8443'],
    ['http://tiles.local:8080/{z}/{x}/{y}.png', 'http://tiles.local:8080'],
    ['https://{s}.tile.example/{z}/{x}/{y}{r}.png', 'https://*.tile.example'],
    ['', null],
    ['ftp://{s}.tile.example/{z}', null],
    ['not a template', null],
  ])('takes the tile server %j as the picture source %j', (template, source) => {
    // A host label holding {s} turns into "*" as a whole, so webrd0{s}.is.example:8443 gives
    // *.is.example:8443, because a policy wildcard can only stand for a complete leading label.
    // Scheme and port stay and the path goes. An empty text, another scheme or plain words give
    // null.
    expect(tileSource(template)).toBe(source);
  });

  it("lets the map's tiles in as pictures, and nowhere else", () => {
    const policy = directives(
      editionPolicy({
        ...PRODUCTION,
        VITE_MAP_TILE_URL: 'http://{s}.tiles.example:8080/{z}/{x}/{y}.png',
      }),
    );
    expect(policy['img-src']).toContain('http://*.tiles.example:8080');
    // Joining the sources first makes this a substring search, so the tile host is found with
    // whatever scheme, wildcard or port it might carry. On the array itself only an exact element
    // would match.
    expect(policy['connect-src'].join(' ')).not.toContain('tiles.example');
  });

  it('of the test edition served from its own origin needs no address', () => {
    const policy = directives(editionPolicy({ VITE_EDITION: 'TEST' }));
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['media-src']).toEqual(["'self'", 'blob:']);
  });

  it('takes the addresses of the edition the build names, and no unreadable one', () => {
    // The PRODUCTION addresses are still in the environment, so this also shows that VITE_EDITION
    // decides which set is read. The store lookup has no edition in its key and stays. The file
    // address does not parse and the upload address has a scheme that is not http, so both are
    // dropped without failing the build.
    const policy = directives(
      editionPolicy({
        ...PRODUCTION,
        VITE_EDITION: 'TEST_KELVORA',
        VITE_TEST_KELVORA_API_URL: 'http://10.1.2.3:8080/api/',
        VITE_TEST_KELVORA_FILE_URL: 'not an address',
        VITE_TEST_KELVORA_UPLOAD_URL: 'javascript:alert(1)',
      }),
    );
    expect(policy['connect-src']).toEqual([
      "'self'",
      'http://10.1.2.3:8080',
      'https://lookup.store.example',
    ]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https:']);
  });

  it('goes into the built page first, where the server reads it back', () => {
    const plugin = contentPolicy(PRODUCTION);
    expect(plugin.apply).toBe('build');
    // Vite also allows an object in this place, hence the cast to the plain function form, which
    // lets the test call the hook without running a build.
    const hook = plugin.transformIndexHtml as (html: string, context: object) => unknown;
    const tags = hook('<html><head></head></html>', { path: '/index.html', filename: '' });
    // A policy in a meta tag governs only what comes after it in the document, so it has to be put
    // ahead of the other tags in the head.
    expect(tags).toEqual([
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: editionPolicy(PRODUCTION) },
        injectTo: 'head-prepend',
      },
    ]);
    // The query, with its escaped ampersand, is cut off along with the path, so both addresses
    // lead to the same policy. The charset tag in front shows that the policy is found even when
    // it is not the first meta tag.
    const page = `<head><meta charset="UTF-8"><meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy({ apiUrl: 'https://a.example/?x=1&amp;y=2' })}"></head>`;
    expect(policyInPage(page)).toBe(contentSecurityPolicy({ apiUrl: 'https://a.example/' }));
    expect(policyInPage('<head><meta charset="UTF-8"></head>')).toBeNull();
  });
});
