import type { Context } from 'hono';
import type { RegisterRoutes } from '../app_env';
import type { ServerState } from '../state';
import { idOf } from './common';

/** What an article page is made of, whichever list it comes from. */
interface PageSource {
  title?: string;
  createTime: string;
  publishName?: string;
  photoUrl?: string;
  body: string[];
}

const KIND_LABELS = {
  news: '新闻资讯',
  notice: '通知公告',
  banner: '专题活动',
  helper: '推送新闻',
} as const;
type Kind = keyof typeof KIND_LABELS;

function sourceOf(state: ServerState, kind: string, id: number | null): PageSource | undefined {
  switch (kind) {
    case 'news':
      return state.data.news.find((item) => item.id === id);
    case 'notice':
      return state.data.notices.find((item) => item.id === id);
    case 'banner':
      return state.data.banners.find((item) => item.id === id);
    case 'helper':
      return state.data.helperNews.find((item) => item.id === id);
    default:
      return undefined;
  }
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Every text of the demo data goes into the page as text, never as markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

// Nothing on these pages runs a script; the policy keeps it so whatever the data holds.
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-cache',
  'content-security-policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
};

const STYLE =
  'body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;' +
  'color:#222;background:#fff}main{max-width:720px;margin:0 auto;padding:20px 16px 40px}' +
  'h1{font-size:20px;line-height:1.4;margin:0 0 8px}.meta{color:#707070;font-size:13px}' +
  'p{line-height:1.8;font-size:16px;text-indent:2em}img{width:100%;border-radius:6px}' +
  '.note{color:#707070;font-size:13px;border-top:1px solid #eee;padding-top:12px}';

function pageHtml(heading: string, meta: string, photo: string | undefined, paragraphs: string[]) {
  const picture = photo ? `<img alt="" src="${escapeHtml(photo)}">` : '';
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(heading)}</title><style>${STYLE}</style></head><body><main>` +
    `<h1>${escapeHtml(heading)}</h1><div class="meta">${escapeHtml(meta)}</div>${picture}` +
    paragraphs.join('') +
    '</main></body></html>'
  );
}

function found(c: Context, state: ServerState): { kind: Kind; source: PageSource } | null {
  const kind = c.req.param('kind') ?? '';
  const source = sourceOf(state, kind, idOf(c.req.param('id')));
  return source ? { kind: kind as Kind, source } : null;
}

/**
 * The content pages that news items, notices and banners link to, made from the demo data, and
 * the stand-in for the partner sites that external items link to. Registered ahead of the static
 * web site, under its `/web/` prefix.
 */
export const registerArticleRoutes: RegisterRoutes = (app, state) => {
  app.get('/web/article/:kind/:id', (c) => {
    const page = found(c, state);
    if (!page) return c.text('文章不存在', 404);
    const { kind, source } = page;
    const heading = source.title ?? KIND_LABELS[kind];
    const meta = [source.publishName, source.createTime].filter(Boolean).join('  ');
    const paragraphs = source.body.map((text) => `<p>${escapeHtml(text)}</p>`);
    return c.body(pageHtml(heading, meta, source.photoUrl, paragraphs), 200, PAGE_HEADERS);
  });

  app.get('/web/external/:kind/:id', (c) => {
    const page = found(c, state);
    if (!page) return c.text('页面不存在', 404);
    const heading = page.source.title ?? KIND_LABELS[page.kind];
    const note = '<p class="note">本页面由合作单位提供，内容以合作单位发布为准。</p>';
    return c.body(pageHtml(heading, '合作单位网站', undefined, [note]), 200, PAGE_HEADERS);
  });
};
