/*
 * Serves a notice as up to three linked HTML pages, and message type icons as PNG pictures. One
 * pattern splits the file name into the notice's name and a part digit; the name finds the notice
 * and the digit picks the body. Icons are drawn on first request and then answered from memory.
 */
import type { CoreContext } from '../app';
import { solidPng } from '../png';
import { escapeHtml } from '../html';
import { noticeAt } from '../messages/store';

const ICON_COLOURS: Record<string, [number, number, number]> = {
  PAY_INFO: [255, 153, 0],
  REMIND_TO_REPAIR: [229, 57, 53],
  NOTICE_REMIND: [63, 81, 181],
};

/**
 * The title is escaped here but the body goes in as it is, so callers must escape stored text in
 * it first.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<link rel="icon" href="data:,"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}a{color:#0478ff;display:block;margin:12px 0}</style>
</head><body>${body}</body></html>`;
}

/** Notice pages of NOTICE_REMIND messages (each with two further pages) and the message type icons. */
export function registerNoticePages(ctx: CoreContext): void {
  // Pages go by an unguessable name (the message's own page address), never by message number.

  ctx.app.get('/notice/:file', async (req, reply) => {
    const m = /^([0-9a-f]{32})(?:-(\d))?\.html$/.exec((req.params as { file: string }).file);
    // The lookup leaves out the part digit, so a name ending in "-2.html" finds the same notice as
    // its main page.
    const notice = m ? noticeAt(ctx.db, `/notice/${m[1]}.html`) : undefined;
    if (!m || !notice)
      return reply.code(404).type('text/html; charset=utf-8').send(page('通知不存在', '<p>通知不存在</p>'));
    // Only hex digits by now, so it can stand in the links unescaped.
    const id = m[1];
    const part = Number(m[2] ?? '0');
    let body: string;
    if (part === 0) {
      body = `<h2>${escapeHtml(notice.title)}</h2><p>${escapeHtml(notice.content)}</p>
<a href="/notice/${id}-1.html">查看通知详情</a><a href="/notice/${id}-2.html">查看相关规定</a>`;
    } else if (part === 1) {
      body = `<h2>通知详情</h2><p>${escapeHtml(notice.content)}</p><p>如有疑问，请联系所属车队。</p>
<a href="/notice/${id}-2.html">查看相关规定</a>`;
    } else if (part === 2) {
      body = `<h2>相关规定</h2><p>请遵守公司运营管理规定，文明驾驶，安全出行。</p><a href="/notice/${id}.html">返回通知</a>`;
    } else {
      // Digits 3 to 9 pass the pattern but have no page.
      return reply.code(404).type('text/html; charset=utf-8').send(page('通知不存在', '<p>通知不存在</p>'));
    }
    return reply
      .header('Cache-Control', 'private, no-store')
      .type('text/html; charset=utf-8')
      .send(page(notice.title, body));
  });

  const icons = new Map<string, Buffer>();
  ctx.app.get('/icons/:file', async (req, reply) => {
    const m = /^([A-Z_]{1,40})\.png$/.exec((req.params as { file: string }).file);
    if (!m) return reply.callNotFound();
    let icon = icons.get(m[1]!);
    if (!icon) {
      // A name without a colour of its own still gets an icon, in the fallback colour.
      icon = solidPng(30, 30, ICON_COLOURS[m[1]!] ?? [96, 125, 139]);
      icons.set(m[1]!, icon);
    }
    // Clients may reuse an icon for a day (86400 seconds), unlike the notices, which are never to
    // be stored.
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(icon);
  });
}
