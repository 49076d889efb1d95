// `npm test`: lint, type check, unit tests, builds and browser tests, ending with one line
// `tests: N passed, N failed` that adds up the unit and browser results.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find_chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);
const REPORT_DIR = path.join(ROOT, 'test-results');
const UNIT_REPORT = path.join(REPORT_DIR, 'unit.json');
const E2E_REPORT = path.join(REPORT_DIR, 'e2e.json');
const SYSTEM_PACKAGES = ['chromium', 'fonts-noto-cjk'];

function summary(passed, failed) {
  console.log(`tests: ${passed} passed, ${failed} failed`);
}

/**
 * Resolves with an exit code and never rejects, so a stage that cannot start is reported like one
 * that failed: 127 when the command could not be run, 1 when a signal ended it and there is no
 * code. The entries of `env` are laid over this process's own environment.
 */
function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    child.once('error', (error) => {
      console.error(`could not run ${command}: ${error.message}`);
      resolve(127);
    });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

// --- system packages -------------------------------------------------------------------------

function dpkgInstalled(name) {
  // On a system without dpkg, spawnSync throws nothing and leaves `status` null, which counts as
  // not installed. The status line is read as well because dpkg also knows packages that were
  // removed but left their configuration behind.
  const result = spawnSync('dpkg', ['-s', name], { encoding: 'utf8' });
  return result.status === 0 && /^Status: install ok installed$/m.test(result.stdout);
}

function hasNotoCjkFont() {
  const result = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return result.status === 0 && /Noto (Sans|Serif) CJK/.test(result.stdout);
}

function missingPackages() {
  const missing = [];
  // A package counts as missing only when what it provides is absent too, so a Chromium named by
  // CHROMIUM_PATH or a Noto CJK font installed by hand is enough.
  if (!dpkgInstalled('chromium') && !findChromium()) missing.push('chromium');
  if (!dpkgInstalled('fonts-noto-cjk') && !hasNotoCjkFont()) missing.push('fonts-noto-cjk');
  return missing;
}

async function ensureSystemPackages() {
  const missing = missingPackages();
  if (missing.length === 0) return true;
  // Where the platform has no getuid this compares undefined with 0, so it takes the path that
  // only prints instructions.
  if (process.getuid?.() !== 0) {
    console.error(
      `Browser tests need the Debian packages ${SYSTEM_PACKAGES.join(' and ')} ` +
        `(missing: ${missing.join(', ')}). Install them with:\n` +
        `  sudo apt-get install -y ${SYSTEM_PACKAGES.join(' ')}`,
    );
    return false;
  }
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  const install = ['install', '-y', ...SYSTEM_PACKAGES];
  // A failed install is tried once more after refreshing the package lists. The exit codes of that
  // second try are not looked at, since the check below decides by what is really there.
  if ((await run('apt-get', install, env)) !== 0) {
    await run('apt-get', ['update'], env);
    await run('apt-get', install, env);
  }
  const still = missingPackages();
  if (still.length > 0) console.error(`Could not install ${still.join(', ')}`);
  return still.length === 0;
}

// --- reports ---------------------------------------------------------------------------------

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** A run that failed without a failed test case (a crash, a file that did not load) counts 1. */
function counted(passed, failed, exitCode) {
  // With exit code 1, counts of 40 passed and 0 failed become 40 and 1, while 40 and 3 stay as
  // they are.
  return { passed, failed: exitCode !== 0 && failed === 0 ? 1 : failed };
}

function vitestCounts(exitCode) {
  const report = readJson(UNIT_REPORT);
  // The old report was deleted before the stages ran, so no readable report means this run did not
  // get as far as writing one; that counts as one failure.
  if (!report) return { passed: 0, failed: 1 };
  return counted(report.numPassedTests ?? 0, report.numFailedTests ?? 0, exitCode);
}

function playwrightCounts(exitCode) {
  const stats = readJson(E2E_REPORT)?.stats;
  if (!stats) return { passed: 0, failed: 1 };
  // A flaky test failed at first and passed on a retry; it is added to the passed ones.
  return counted((stats.expected ?? 0) + (stats.flaky ?? 0), stats.unexpected ?? 0, exitCode);
}

// --- stages ----------------------------------------------------------------------------------

const stages = [];

async function stage(name, command, args, env) {
  console.log(`\n=== ${name} ===`);
  const code = await run(command, args, env);
  stages.push({ name, status: code === 0 ? 'ok' : `failed (exit ${code})` });
  return code;
}

if (!(await ensureSystemPackages())) {
  summary(0, 1);
  process.exit(1);
}

// A report left by an earlier run would otherwise be counted as this run's result if the runner
// crashed before writing its own.
rmSync(UNIT_REPORT, { force: true });
rmSync(E2E_REPORT, { force: true });
mkdirSync(REPORT_DIR, { recursive: true });

// Lint and type errors do not stop the tests, so one run reports everything; only the browser
// tests depend on earlier stages: the build and the tests' own fixture build.
await stage('lint', 'npm', ['run', 'lint']);
await stage('type check', 'npm', ['run', 'typecheck']);
const unitCode = await stage('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${UNIT_REPORT}`,
]);
const unit = vitestCounts(unitCode);
const buildCode = await stage('build', bin('vite'), ['build']);
const fixtureCode = await stage('fixture build', bin('vite'), [
  'build',
  '-c',
  'vite.fixture.config.ts',
]);
// The production edition is built on its own, into its own folder, and must carry no test fake.
await stage('production build check', process.execPath, ['scripts/check_production_build.mjs']);

let browser;
if (buildCode === 0 && fixtureCode === 0) {
  const code = await stage('browser tests', bin('playwright'), ['test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_FILE: E2E_REPORT,
  });
  browser = playwrightCounts(code);
} else {
  const failed = buildCode === 0 ? 'the fixture build' : 'the build';
  // The skipped stage is listed with a status other than `ok` and counted as one failure, so a
  // broken build cannot end in a passing summary.
  stages.push({ name: 'browser tests', status: `not run (${failed} failed)` });
  browser = { passed: 0, failed: 1 };
}

console.log('');
for (const { name, status } of stages) console.log(`${name}: ${status}`);
console.log(`unit: ${unit.passed} passed, ${unit.failed} failed`);
console.log(`browser: ${browser.passed} passed, ${browser.failed} failed`);
/**
 * Lint, type check and build failures are not in the test counts. With lint as the only failure
 * the last line says 0 failed, yet the exit code is 1.
 */
const failedStage = stages.some(({ status }) => status !== 'ok');
summary(unit.passed + browser.passed, unit.failed + browser.failed);
process.exit(failedStage || unit.failed + browser.failed > 0 ? 1 : 0);
