import { readFileSync } from 'node:fs';
import type { Context } from 'hono';
import type { RegisterRoutes } from '../app_env';
import { ok } from '../envelope';
import type { SeedData, ServerState } from '../state';

/** The REST server's record of a published app package. */
export interface PackageRecord {
  appName: string;
  createTime: string;
  creator: number;
  desprition: string;
  fileId: number;
  id: number;
  isDelete: boolean;
  isMandatoryUpdate: boolean;
  packageName: string;
  /** An address without an origin is answered on the server's own origin. */
  url: string;
  version: number;
  versionName: string;
}

export const PACKAGE_PATH = '/app/baseData/apk/package';
export const LOOKUP_PATH = '/store/cn/lookup';
export const DEFAULT_PACKAGE_NAME = 'com.vantrel.app';
/** What the store answers for an app it does not know. */
export const EMPTY_LOOKUP = { resultCount: 0, results: [] };

const FIXTURE = new URL('../fixtures/app_packages.json', import.meta.url);
const fixturePackages = JSON.parse(readFileSync(FIXTURE, 'utf8')) as PackageRecord[];

interface UpdateData {
  packages: Map<string, PackageRecord>;
  lookup: unknown;
}

// Kept against the live data: a reset replaces it wholesale, and these go back with it.
const updateData = new WeakMap<SeedData, UpdateData>();

function dataOf(state: ServerState): UpdateData {
  let data = updateData.get(state.data);
  if (!data) {
    const packages = new Map(fixturePackages.map((p) => [p.packageName, structuredClone(p)]));
    data = { packages, lookup: EMPTY_LOOKUP };
    updateData.set(state.data, data);
  }
  return data;
}

async function jsonObject(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body = (await c.req.json()) as unknown;
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Checks a test's change to the package record; answers the problem, or null when it is fine. */
function packageChangeProblem(body: Record<string, unknown>): string | null {
  const { version, versionName, mandatory, url, desprition, packageName } = body;
  if (version !== undefined && !Number.isInteger(version)) return 'version must be an integer';
  if (mandatory !== undefined && typeof mandatory !== 'boolean')
    return 'mandatory must be a boolean';
  for (const [key, value] of Object.entries({ versionName, url, desprition, packageName })) {
    if (value !== undefined && typeof value !== 'string') return `${key} must be a string`;
  }
  return null;
}

/** The Android package record and the stand-in for the app store's lookup service. */
export const registerUpdateRoutes: RegisterRoutes = (app, state) => {
  // Asked before anyone signs in (the shell checks a few seconds after start), so no token.
  app.post(PACKAGE_PATH, (c) => {
    const record = dataOf(state).packages.get(c.req.query('packageName') ?? '');
    if (!record || record.isDelete) return c.json(ok(null));
    return c.json(ok({ ...record, url: new URL(record.url, new URL('/', c.req.url)).href }));
  });

  // The real service labels its JSON as script; the client must cope with that.
  const lookup = (c: Context) =>
    c.body(JSON.stringify(dataOf(state).lookup), 200, {
      'content-type': 'text/javascript; charset=utf-8',
    });
  app.get(LOOKUP_PATH, lookup);
  app.post(LOOKUP_PATH, lookup);
};

/** Test controls: set or remove the package record, set the store's answer. */
export const registerUpdateTestControls: RegisterRoutes = (app, state) => {
  // { version, versionName, mandatory, url, desprition, packageName } change the record;
  // { none: true } removes it, so the server answers no record.
  app.post('/__test/update/package', async (c) => {
    const body = await jsonObject(c);
    if (!body) return c.text('give a JSON object', 400);
    const problem = packageChangeProblem(body);
    if (problem) return c.text(problem, 400);
    const packageName = (body.packageName as string | undefined) ?? DEFAULT_PACKAGE_NAME;
    const { packages } = dataOf(state);
    if (body.none === true) {
      packages.delete(packageName);
      return c.json(ok(null));
    }
    const base = packages.get(packageName) ?? { ...structuredClone(fixturePackages[0]) };
    const record: PackageRecord = {
      ...base,
      packageName,
      version: (body.version as number | undefined) ?? base.version,
      versionName: (body.versionName as string | undefined) ?? base.versionName,
      isMandatoryUpdate: (body.mandatory as boolean | undefined) ?? base.isMandatoryUpdate,
      url: (body.url as string | undefined) ?? base.url,
      desprition: (body.desprition as string | undefined) ?? base.desprition,
    };
    packages.set(packageName, record);
    return c.json(ok(record));
  });

  // The body is the lookup answer itself, such as { resultCount: 1, results: [{ version }] }.
  app.post('/__test/store/lookup', async (c) => {
    const body = await jsonObject(c);
    if (!body) return c.text('give the lookup answer as a JSON object', 400);
    dataOf(state).lookup = body;
    return c.json(ok(null));
  });
};
