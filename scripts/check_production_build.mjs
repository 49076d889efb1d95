// Builds the production edition into dist-production/ (the browser tests' dist/ stays as it is)
// and fails when that bundle carries a test fake or reads the test hooks' key.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { productionBundleProblems } from './production_bundle.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT_DIR = path.join(ROOT, 'dist-production');

// The edition does not build without its addresses; what the bundle contains does not depend
// on them, so stand-ins serve where the environment gives none.
const ADDRESSES = {
  VITE_PRODUCTION_API_URL: 'https://api.example.org/api/s3/',
  VITE_PRODUCTION_FILE_URL: 'https://files.example.org/',
  VITE_PRODUCTION_WEB_URL: 'https://www.example.org/',
  VITE_PRODUCTION_UPLOAD_URL: 'https://upload.example.org',
  VITE_PRODUCTION_MAP_CENTER: '30.27,120.15',
};

// Variables of the environment win over .env, which names the test edition.
process.env.VITE_EDITION = 'PRODUCTION';
for (const [key, value] of Object.entries(ADDRESSES)) process.env[key] ||= value;
process.chdir(ROOT);

const moduleIds = new Set();
/** Collects the id of every module the bundler put into a chunk, the workers' chunks too. */
const listModules = {
  name: 'list-bundled-modules',
  generateBundle(_options, bundle) {
    for (const file of Object.values(bundle)) {
      if (file.type === 'chunk') for (const id of file.moduleIds) moduleIds.add(id);
    }
  },
};

await build({
  configFile: path.join(ROOT, 'vite.config.ts'),
  mode: 'production',
  logLevel: 'warn',
  plugins: [listModules],
  worker: { plugins: () => [listModules] },
  build: { outDir: OUT_DIR, emptyOutDir: true },
});

const outputs = {};
for (const name of readdirSync(OUT_DIR, { recursive: true, encoding: 'utf8' })) {
  if (/\.(m?js|html)$/.test(name)) outputs[name] = readFileSync(path.join(OUT_DIR, name), 'utf8');
}

const problems = productionBundleProblems({
  root: ROOT,
  moduleIds,
  outputs,
  exists: (file) => existsSync(path.join(ROOT, file)),
});
if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}
console.log(
  `production bundle in ${path.relative(ROOT, OUT_DIR)}: ${moduleIds.size} modules, no test fake`,
);
