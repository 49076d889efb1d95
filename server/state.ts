import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** One module or operation a user may use. */
export interface MenuEntry {
  code: number;
  permissionCode: number;
  name: string;
}

export interface RoleRecord {
  id: number;
  isDelete: boolean;
  isFailure: boolean;
  isPc: number;
  name: string;
  roleType: number;
}

/** A demo account: the login record the client stores, plus what only the server knows. */
export interface UserRecord {
  accountId: number;
  userId: number;
  accountName: string;
  accountPhoto: string;
  institutionName: string;
  jobNumber: string;
  passwordCheck: boolean;
  phone: string;
  sex: string;
  sy: string;
  isViewByOthers: boolean;
  roleSet: RoleRecord[];
  password: string;
  menus: MenuEntry[];
}

/** Everything the fixtures seed; each key is read from `fixtures/<key>.json`. */
export interface SeedData {
  users: UserRecord[];
}

/** A planned misbehaviour of one path, consumed request by request. */
export interface FailurePlan {
  path: string;
  method?: string;
  status?: number;
  code?: number;
  msg?: string | null;
  delayMs?: number;
  body?: string;
  stallMs?: number;
  times: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export interface ServerState {
  /** The pristine seed; frozen, so a handler that mutates it by mistake fails loudly. */
  readonly seed: Readonly<SeedData>;
  /** The live data handlers read and change; replaced wholesale on reset. */
  data: SeedData;
  /** Sign-in token → user id. */
  readonly tokens: Map<string, number>;
  readonly failures: FailurePlan[];
  /** Requests received since the last reset; filled only when test controls are on. */
  readonly requests: LoggedRequest[];
}

const FIXTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
const SEED_KEYS: readonly (keyof SeedData)[] = ['users'];

function readFixture(key: keyof SeedData): unknown {
  const file = join(FIXTURE_DIR, `${key}.json`);
  const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(value)) throw new Error(`${file}: expected a JSON list`);
  return value;
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** Reads every fixture file once. */
export function loadSeed(): SeedData {
  const seed: Record<string, unknown> = {};
  for (const key of SEED_KEYS) seed[key] = readFixture(key);
  return seed as unknown as SeedData;
}

export function createState(seed: SeedData = loadSeed()): ServerState {
  const frozen = deepFreeze(structuredClone(seed));
  return {
    seed: frozen,
    data: structuredClone(frozen),
    tokens: new Map(),
    failures: [],
    requests: [],
  };
}

/** Puts the data back exactly as seeded and forgets sign-ins, failure plans and the log. */
export function resetState(state: ServerState): void {
  state.data = structuredClone(state.seed) as SeedData;
  state.tokens.clear();
  state.failures.length = 0;
  state.requests.length = 0;
}

export function findUser(state: ServerState, userId: number): UserRecord | undefined {
  return state.data.users.find((user) => user.userId === userId);
}
