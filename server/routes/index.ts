// index/*: the launch-time version check.
import { ok, refused } from '../envelope';
import { openRoute, type Route } from './route';

export const indexRoutes: Record<string, Route> = {
  'index/version': openRoute('POST', ({ model, body }) => {
    const { current, url } = model.version;
    const version = body.version;
    // A version sent as text, or none at all, is answered like an old one: refused, with the
    // download address.
    if (typeof version === 'number' && version >= current) return ok({}, '已是最新版本');
    return refused('有最新的版本，请下载升级', { url });
  }),
};
