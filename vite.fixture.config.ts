import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { appDefines, checkEdition, contentPolicy, modulePreload } from './vite.config.ts';

const here = (relative: string) => fileURLToPath(new URL(relative, import.meta.url));

// The browser tests' own entry page: the real app plus screens that exist only for the tests.
// Its output stays out of the app's dist/; the local server serves it at /fixture/ in test mode.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, here('.'), 'VITE_');
  checkEdition(env);
  return {
    plugins: [react(), contentPolicy(env)],
    root: here('./e2e/fixture'),
    base: './',
    envDir: here('.'),
    publicDir: here('./public'),
    define: appDefines(env),
    logLevel: 'warn',
    build: {
      outDir: here('./.e2e-fixture/dist'),
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      modulePreload,
    },
    worker: { format: 'es' },
  };
});
