// user/invicode, user/my-inviter, user/invite-statis, user/distribution-list: the buyer's invitations.
import { ok } from '../envelope';
import { INVITE_STAGES, inStage, inviteBook, inviteStatis, shortUrl, stageTime, type InviteStage } from '../model/invites';
import { check, text, userRoute, type Route } from './route';

/** another person's phone number, with its middle hidden */
const maskPhone = (phone: string) => (phone.length > 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone);

/**
 * The cast widens the list to plain strings, since `includes` on the literal type would not accept
 * an arbitrary string.
 */
const isStage = (value: string): value is InviteStage => (INVITE_STAGES as readonly string[]).includes(value);

export const inviteRoutes: Record<string, Route> = {
  'user/invicode': userRoute('POST', ({ model, user }) => {
    const book = inviteBook(user);
    return ok({ invite_code: book.invite_code, short_url: shortUrl(model, book) });
  }),
  'user/invite-statis': userRoute('POST', ({ user }) => ok({ statis: inviteStatis(inviteBook(user)) })),
  'user/my-inviter': userRoute('POST', ({ model, user }) =>
    ok({
      list: [...inviteBook(user).invitees]
        .sort((a, b) => b.ctime - a.ctime)
        .map((i) => ({ account_id: i.account_id, phone: maskPhone(i.phone), ctime: model.clock.text(i.ctime) })),
    }),
  ),
  'user/distribution-list': userRoute('POST', ({ user, body }) => {
    const from = text(body, 'from');
    // Narrows `from` to InviteStage, which `inStage` and `stageTime` are then called with.
    check(isStage(from), '参数错误: from');
    const book = inviteBook(user);
    // Here `ctime` is the time belonging to the requested stage, so the newest-first order can
    // differ between stages. The sort works on the new array made by `filter` and `map`, leaving
    // the book's own order alone.
    const list = book.invitees
      .filter((i) => inStage(i, from))
      .map((i) => ({ account_id: i.account_id, money: i.money, ctime: stageTime(i, from) }))
      .sort((a, b) => b.ctime - a.ctime);
    // The totals cover the whole book, not just the invitees of the chosen stage.
    return ok({ list, statis: inviteStatis(book) });
  }),
};
