// The platform's own pages that the app shows in its web view: small, scriptless HTML.
import type { Outgoing } from './http';
import type { Model } from './model/model';

/** A page served under /api/?r=...: it gets the model and the address's query. */
export type Page = (ctx: { model: Model; query: URLSearchParams }) => Outgoing;

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ENTITIES[c]);

// No script runs, nothing is fetched but inline style, and the page keeps an origin of its
// own even when opened outside the app's frame; only the app itself may frame it.
const HEADERS = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'; sandbox",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-cache',
};

const STYLE = `
body { margin: 0; padding: 16px; font: 15px/1.8 -apple-system, 'PingFang SC', 'WenQuanYi Micro Hei', sans-serif; color: #333; background: #fff; }
h1 { margin: 0 0 4px; font-size: 18px; line-height: 1.5; }
h2 { margin: 20px 0 4px; font-size: 16px; }
.sub { color: #d03a36; font-size: 14px; margin-left: 6px; font-weight: normal; }
.time { color: #6b6b6b; font-size: 13px; margin-bottom: 12px; }
p { margin: 0 0 10px; }
ol { margin: 0; padding-left: 20px; }
`;

/** `body` is HTML already escaped by the caller. */
export function htmlPage(status: number, title: string, body: string): Outgoing {
  return {
    status,
    contentType: 'text/html; charset=utf-8',
    headers: HEADERS,
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`,
  };
}
