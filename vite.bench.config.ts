import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

const here = (relative: string) => fileURLToPath(new URL(relative, import.meta.url));

// Builds the benchmark pages only; their output stays out of the app's dist/.
export default defineConfig({
  root: here('./bench'),
  base: './',
  publicDir: false,
  envDir: here('.'),
  logLevel: 'warn',
  build: {
    outDir: here('./.bench/dist'),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: { input: here('./bench/json_decode.html') },
  },
  worker: { format: 'es' },
});
