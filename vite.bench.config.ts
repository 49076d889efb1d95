import { defineConfig, loadEnv } from 'vite';
import { fileURLToPath } from 'node:url';
import { appDefines } from './vite.config.ts';

const here = (relative: string) => fileURLToPath(new URL(relative, import.meta.url));

// Builds the benchmark pages only; their output stays out of the app's dist/.
export default defineConfig(({ mode }) => ({
  // the service map's page runs the client's own code, which reads the build constants
  define: appDefines(loadEnv(mode, here('.'), 'VITE_')),
  root: here('./bench'),
  base: './',
  publicDir: false,
  envDir: here('.'),
  logLevel: 'warn',
  build: {
    outDir: here('./.bench/dist'),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      input: [here('./bench/json_decode.html'), here('./bench/service_map.html')],
    },
  },
  worker: { format: 'es' },
}));
