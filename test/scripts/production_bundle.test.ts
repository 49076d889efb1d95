/*
 * Checks the inspection of a finished production build, which returns a list of problem texts,
 * empty when all is well. Each case starts from a good bundle, changes one field and compares the
 * whole list, so an unexpected extra problem fails it too. The path helper that turns bundler ids
 * into project paths is tested on its own.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_MODULES,
  TEST_FAKE_MODULES,
  productionBundleProblems,
  projectPath,
  type ProductionBundle,
} from '../../scripts/production_bundle.mjs';

const ROOT = '/repo';
const abs = (file: string) => `${ROOT}/${file}`;
/**
 * Taken by position, so the order of the list in the script matters to the expected messages
 * below.
 */
const [MEMORY_STORE, FAKE_CONNECTIVITY] = TEST_FAKE_MODULES;

/** A clean production bundle as the bundler reports it, with one change. */
function bundle(change: Partial<ProductionBundle> = {}): ProductionBundle {
  // The change is spread last and replaces whole fields. A case that sets `moduleIds` must
  // therefore list the app's modules again, or it would also report them as lacking.
  return {
    root: ROOT,
    moduleIds: [...APP_MODULES.map(abs), abs('node_modules/react/index.js'), '\0vite/preload'],
    outputs: { 'index.html': '<script src="./assets/index.js">', 'assets/index.js': 'a.b("x")' },
    // Every listed fake exists by default, so the check for outdated entries stays quiet unless a
    // case replaces this.
    exists: () => true,
    ...change,
  };
}

describe('productionBundleProblems', () => {
  it('finds nothing wrong with a bundle of the app alone', () => {
    expect(productionBundleProblems(bundle())).toEqual([]);
  });

  it.each<[string, Partial<ProductionBundle>, string[]]>([
    [
      'a fake module, even under a query suffix',
      { moduleIds: [...APP_MODULES.map(abs), `${abs(FAKE_CONNECTIVITY)}?used`] },
      [`the production bundle contains the test fake ${FAKE_CONNECTIVITY}`],
    ],
    [
      'both fakes',
      { moduleIds: [...APP_MODULES.map(abs), abs(MEMORY_STORE), abs(FAKE_CONNECTIVITY)] },
      [
        `the production bundle contains the test fake ${MEMORY_STORE}`,
        `the production bundle contains the test fake ${FAKE_CONNECTIVITY}`,
      ],
    ],
    [
      'the test hooks’ key in a written script',
      { outputs: { 'assets/net-1.js': 'localStorage.getItem("__test_hooks")' } },
      ["the production bundle's assets/net-1.js reads the test hooks' key __test_hooks"],
    ],
    [
      // a listing that saw nothing (a plugin that was never called) must not pass
      'an empty module list',
      { moduleIds: [] },
      APP_MODULES.map((m) => `the bundle's module list lacks ${m}, so it cannot be trusted`),
    ],
    ['no scripts written', { outputs: {} }, ['the production build wrote no scripts']],
    [
      'a listed fake that no longer exists',
      { exists: (file) => file !== MEMORY_STORE },
      [`the test fake module ${MEMORY_STORE} does not exist: update the list`],
    ],
  ])('reports %s', (_name, change, problems) => {
    expect(productionBundleProblems(bundle(change))).toEqual(problems);
  });
});

describe('projectPath', () => {
  // The root and the query are cut off, as is the NUL character that marks a bundler's virtual
  // module. Without that, `network.ts?used` would not match its entry in a list of plain paths.
  it.each([
    [abs('src/platform/network.ts'), 'src/platform/network.ts'],
    [
      `${abs('src/data/download_worker.ts')}?worker_file&type=module`,
      'src/data/download_worker.ts',
    ],
    ['\0vite/modulepreload-polyfill.js', 'vite/modulepreload-polyfill.js'],
  ])('%j is %j', (id, expected) => {
    expect(projectPath(id, ROOT)).toBe(expected);
  });
});
