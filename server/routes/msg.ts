// msg/*: the platform's system messages, and the page of one message.
import { ok } from '../envelope';
import { escapeHtml, htmlPage, type Page } from '../htmlPage';
import { findMessage, messagesNewestFirst } from '../model/messages';
import type { PlatformClock } from '../model/time';
import type { Message } from '../model/types';
import { userRoute, type Route } from './route';

const messageView = (m: Message, clock: PlatformClock) => ({
  a_id: m.a_id,
  main_title: m.main_title,
  sub_title: m.sub_title,
  ctime: clock.text(m.time),
});

export const msgRoutes: Record<string, Route> = {
  'msg/new-msg': userRoute('POST', ({ model }) => {
    // With no messages the first element is undefined, which is answered as `msg: null` and not as
    // an error.
    const newest = messagesNewestFirst(model)[0];
    return ok({ msg: newest ? messageView(newest, model.clock) : null });
  }),
  'msg/sys-msg-list': userRoute('POST', ({ model }) => ok({ list: messagesNewestFirst(model).map((m) => messageView(m, model.clock)) })),
};

/** the message's id from the address: digits only, anything else finds nothing */
function messageId(query: URLSearchParams): number | undefined {
  // A missing parameter becomes '', which fails the digit pattern like any other malformed id.
  const raw = query.get('a_id') ?? '';
  // Nine digits at most keeps the number exact. "007" gives 7, while "-1" and "1.5" give
  // undefined.
  return /^\d{1,9}$/.test(raw) ? Number(raw) : undefined;
}

export const msgPages: Record<string, Page> = {
  'msg/sys-msg-desc': ({ model, query }) => {
    const id = messageId(query);
    // Compared with undefined because 0 is a possible id and would fail a plain truth test.
    const message = id === undefined ? undefined : findMessage(model, id);
    // A malformed id and an unknown one get the same 404 page.
    if (!message) return htmlPage(404, '系统消息', '<p>消息不存在或已删除</p>');
    // Escaped here because the span goes into the heading below as ready markup. Each message text
    // placed in the body must pass through `escapeHtml` in the same way.
    const sub = message.sub_title ? `<span class="sub">${escapeHtml(message.sub_title)}</span>` : '';
    return htmlPage(
      200,
      message.main_title,
      `<h1>${escapeHtml(message.main_title)}${sub}</h1>` +
        `<div class="time">${escapeHtml(model.clock.text(message.time))}</div>` +
        message.body.map((p) => `<p>${escapeHtml(p)}</p>`).join(''),
    );
  },
};
