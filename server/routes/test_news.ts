import type { RegisterRoutes } from '../app_env';
import { ok } from '../envelope';
import type { ArticleRecord } from '../records';
import { newestFirst } from './common';

/** Enough for the longest list the benchmark pages through, and no typo's worth of memory. */
export const MAX_NEWS_ROWS = 5000;

const pad = (n: number) => String(n).padStart(2, '0');

/** "2025-05-27 05:00:00" in the server's own reading: the texts compare as the times do. */
function timeText(date: Date): string {
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
  );
}

/**
 * The demo news, newest first, followed by older items made after them until there are `count`
 * (or the newest `count` of the demo ones). The made items take turns at the demo items' looks
 * (with a picture or without, a digest or none), so a long list is laid out as the real one is.
 */
export function newsRows(demo: readonly ArticleRecord[], count: number): ArticleRecord[] {
  const sorted = newestFirst(demo);
  if (count <= sorted.length || sorted.length === 0) return sorted.slice(0, count);
  const oldest = Date.parse(`${sorted.at(-1)!.createTime.replace(' ', 'T')}Z`);
  const firstId = Math.max(...sorted.map((item) => item.id)) + 1;
  const made = Array.from({ length: count - sorted.length }, (_, i): ArticleRecord => {
    const { hyperlink: _link, isExt: _ext, ...look } = sorted[i % sorted.length];
    const id = firstId + i;
    return {
      ...look,
      id,
      title: `${look.title ?? '新闻资讯'}（${i + 1}）`,
      contentUrl: `/web/article/news/${id}`,
      createTime: timeText(new Date(oldest - (i + 1) * 3_600_000)),
    };
  });
  return [...sorted, ...made];
}

/** Sizes the news list for the benchmark; registered only in test mode, undone by a reset. */
export const registerTestNewsRoutes: RegisterRoutes = (app, state) => {
  app.post('/__test/news/rows', async (c) => {
    let count: unknown;
    try {
      ({ count } = (await c.req.json()) as { count?: unknown });
    } catch {
      count = undefined;
    }
    if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > MAX_NEWS_ROWS) {
      return c.text(`count must be an integer from 0 to ${MAX_NEWS_ROWS}`, 400);
    }
    // a copy: the seed stays frozen, and the live data may change as any other
    state.data.news = structuredClone(newsRows(state.seed.news, count as number));
    return c.json(ok(null));
  });
};
