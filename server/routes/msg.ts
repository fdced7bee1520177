// msg/*: the platform's system messages.
import { ok } from '../envelope';
import { formatTime } from '../model/time';
import type { Message } from '../model/types';
import { userRoute, type Route } from './route';

const messageView = (m: Message) => ({
  a_id: m.a_id,
  main_title: m.main_title,
  sub_title: m.sub_title,
  ctime: formatTime(m.time),
});

export const msgRoutes: Record<string, Route> = {
  'msg/new-msg': userRoute('POST', ({ model }) => {
    const newest = [...model.messages].sort((a, b) => b.time - a.time)[0];
    return ok({ msg: newest ? messageView(newest) : null });
  }),
};
