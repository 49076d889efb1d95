import type { Context } from 'hono';
import type { AppHono, RegisterRoutes } from '../app_env';
import { ok, page } from '../envelope';
import { fileResponse, NO_CACHE, pageResponse, resolveInside } from '../static_files';
import type { SeedData } from '../state';

/** One record of the demo list that the browser tests' fixture screen pages through. */
export interface DemoRow {
  id: number;
  title: string;
}

export const DEMO_LIST_PATH = '/app/test/demo/list';
export const DEFAULT_DEMO_ROWS = 47;
/** Enough for any list a test scrolls through, small enough that a typo cannot eat the memory. */
export const MAX_DEMO_ROWS = 10_000;
export const FIXTURE_NOT_BUILT_TEXT =
  'The test fixture is not built. Run `npx vite build -c vite.fixture.config.ts`.\n';

// Kept against the live data rather than in the state itself: a reset replaces the data
// wholesale, so the count goes back to its default with everything else.
const rowCounts = new WeakMap<SeedData, number>();

export function demoRows(count: number): DemoRow[] {
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `演示条目第${i + 1}条` }));
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body = (await c.req.json()) as unknown;
    return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The demo list and the control that sizes it; registered only in test mode. */
export const registerTestDemoRoutes: RegisterRoutes = (app, state) => {
  app.post('/__test/demo/rows', async (c) => {
    const { count } = await jsonBody(c);
    if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > MAX_DEMO_ROWS) {
      return c.text(`count must be an integer from 0 to ${MAX_DEMO_ROWS}`, 400);
    }
    rowCounts.set(state.data, count as number);
    return c.json(ok(null));
  });

  app.post(DEMO_LIST_PATH, async (c) => {
    const { pageNum, pageSize } = await jsonBody(c);
    const rows = demoRows(rowCounts.get(state.data) ?? DEFAULT_DEMO_ROWS);
    return c.json(ok(page(rows, pageNum as number, pageSize as number)));
  });
};

/** The fixture build at `/fixture/`: its page and its assets, read from `dir` on each request. */
export function registerFixtureClient(app: AppHono, dir: string): void {
  app.get('/fixture', (c) => c.redirect('/fixture/', 301));
  app.get('/fixture/*', async (c) => {
    const rest = c.req.path.slice('/fixture/'.length) || 'index.html';
    const file = resolveInside(dir, rest);
    const answer =
      rest === 'index.html' ? await pageResponse(file) : await fileResponse(file, NO_CACHE);
    if (answer) return answer;
    if (rest === 'index.html') return c.text(FIXTURE_NOT_BUILT_TEXT, 503);
    return c.notFound();
  });
}
