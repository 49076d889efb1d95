// What a production-edition bundle may not carry, judged from the modules the bundler put in it
// and the text of the files it wrote. Class names do not survive minification; module ids and
// string keys do.
import path from 'node:path';

/**
 * The modules that define the test fakes. Each fake lives in a module of its own, so "is the
 * fake in the bundle" becomes "is its module in the bundle", whatever the minifier renames.
 */
export const TEST_FAKE_MODULES = [
  'src/platform/memory_credential_store.ts',
  'src/platform/fake_connectivity.ts',
];

/**
 * Modules every build of the app contains. A listing without them saw nothing, and a check
 * that saw nothing would pass whatever the bundle holds.
 */
export const APP_MODULES = [
  'src/main.tsx',
  'src/platform/credential_store.ts',
  'src/platform/network.ts',
];

/** The key that switches the test edition's hooks on; the production edition never reads it. */
export const TEST_HOOKS_KEY = '__test_hooks';

/**
 * A bundler's module id as a path relative to the project root: virtual modules (`\0...`) and
 * query suffixes (`?worker_file`) are dropped to the file they stand for.
 */
export function projectPath(id, root) {
  const file = id.replace(/^\0/, '').replace(/\?.*$/, '');
  if (!path.isAbsolute(file)) return file.split(path.sep).join('/');
  return path.relative(root, file).split(path.sep).join('/');
}

/**
 * Everything wrong with a production bundle, one sentence each; none when it is clean.
 * `moduleIds` are the bundler's ids of every chunk and worker, `outputs` the written script
 * files by name, `exists` says whether a project file is there.
 */
export function productionBundleProblems({
  root,
  moduleIds,
  outputs,
  exists,
  fakes = TEST_FAKE_MODULES,
  required = APP_MODULES,
}) {
  const problems = [];
  const bundled = new Set([...moduleIds].map((id) => projectPath(id, root)));
  // a fake that moved would leave its old name here and the check passing for nothing
  for (const fake of fakes) {
    if (!exists(fake))
      problems.push(`the test fake module ${fake} does not exist: update the list`);
  }
  for (const module of required) {
    if (!bundled.has(module)) {
      problems.push(`the bundle's module list lacks ${module}, so it cannot be trusted`);
    }
  }
  for (const fake of fakes) {
    if (bundled.has(fake)) problems.push(`the production bundle contains the test fake ${fake}`);
  }
  if (Object.keys(outputs).length === 0) problems.push('the production build wrote no scripts');
  for (const [name, text] of Object.entries(outputs)) {
    if (text.includes(TEST_HOOKS_KEY)) {
      problems.push(`the production bundle's ${name} reads the test hooks' key ${TEST_HOOKS_KEY}`);
    }
  }
  return problems;
}
