import { defineConfig, loadEnv, type BuildEnvironmentOptions, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { localApiServer } from './server/vite_local_api.js';
import { packageNameOf } from './src/constant/app_identity';
import { editionPolicy } from './src/constant/content_policy';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const EDITIONS = ['PRODUCTION', 'TEST', 'TEST_KELVORA'] as const;
// Addresses an edition cannot run without. The test edition falls back to the origin the
// client is served from, so only the other two must bring their own.
const REQUIRED = ['API_URL', 'FILE_URL', 'WEB_URL', 'UPLOAD_URL', 'MAP_CENTER'] as const;

export function checkEdition(env: Record<string, string>): void {
  const edition = env.VITE_EDITION || 'PRODUCTION';
  if (!(EDITIONS as readonly string[]).includes(edition)) {
    throw new Error(`VITE_EDITION must be one of ${EDITIONS.join(', ')}, not "${edition}"`);
  }
  if (edition === 'TEST') return;
  const missing = REQUIRED.map((k) => `VITE_${edition}_${k}`).filter((k) => !env[k]);
  if (missing.length > 0) {
    throw new Error(`The ${edition} edition needs these build settings: ${missing.join(', ')}`);
  }
}

/** The build constants the client reads; every build of the client defines the same ones. */
export function appDefines(env: Record<string, string>): Record<string, string> {
  return {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(env.VITE_BUILD_NUMBER || '1'),
    __APP_PACKAGE_NAME__: JSON.stringify(packageNameOf(env)),
  };
}

/**
 * A dynamic import preloads its style sheets but not the scripts it needs: Chromium keeps a
 * module script whose fetch failed as failed for the life of the document, so preloads that
 * fail while the phone is offline would keep a page from loading until the app reloads. The
 * import fetches the scripts itself; the entry page's own preloads stay.
 */
export const modulePreload: BuildEnvironmentOptions['modulePreload'] = {
  resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
};

/**
 * Puts the edition's content security policy in the built page, first in its head. Builds only:
 * the dev server's own inline scripts would not run under it.
 */
export function contentPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'vantrel-content-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: editionPolicy(env) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (mode !== 'test') checkEdition(env);
  return {
    plugins: [react(), contentPolicy(env), localApiServer()],
    base: './',
    define: appDefines(env),
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      modulePreload,
    },
    worker: { format: 'es' },
    server: { port: 5173 },
  };
});
