/*
 * Answers drivers and captains with their message lists and type names, and marks messages read.
 * The two list endpoints share one handler maker: it checks the paging, forms a key and hands the
 * cache a function that reads and shapes the page. The audience is fixed at registration, while
 * the user comes from the request's session.
 */
import { requiredFields } from '../../../core/net/contract';
import { ResultCode } from '../../../core/net/endpoints';
import type { CoreContext } from '../app';
import { createAnswerCache } from '../answerCache';
import type { EndpointRequest } from '../context';
import { markRead, messagePage, messageRecord, messageTypes, type Audience } from '../messages/store';
import { readPaging, type Paging } from '../paging';

const MAX_IDS = 200;
/** Message pages kept (a driver's list is read far more often than it changes). */
const KEPT_PAGES = 256;

export function registerMessageRoutes(ctx: CoreContext): void {
  const { db } = ctx;
  const kept = createAnswerCache(db, 'messages', KEPT_PAGES);

  const list = (audience: Audience) => (req: EndpointRequest) => {
    const paging = readPaging(req.fields);
    if (!paging) return ctx.fail(ResultCode.REFUSED, '分页参数有误');
    const msgType = req.fields.msgType ?? '';
    const text = (req.fields.msgContent ?? '').trim();
    // The key holds everything that shapes the answer. Without the user id one user's page could
    // answer another, and the origin counts because the records are built with it. As JSON, type
    // "a" with text "bc" stays apart from "ab" with "c".
    const key = JSON.stringify([audience, req.user!.id, paging, msgType, text, req.origin ?? '']);
    return kept(key, () => buildPage(audience, req, paging, msgType, text), req.counts);
  };

  const buildPage = (audience: Audience, req: EndpointRequest, paging: Paging, msgType: string, text: string) => {
    // Only `list` is replaced; the page's other fields go out as the store gave them.
    const page = messagePage(db, audience, req.user!.id, { msgType, text }, paging);
    return ctx.ok({ ...page, list: page.list.map((m) => messageRecord(m, req.origin)) });
  };
  ctx.endpoint(
    'get_driver_msg_list',
    { auth: 'driver', required: requiredFields('get_driver_msg_list') },
    list('driver'),
  );
  ctx.endpoint(
    'get_captain_msg_list',
    { auth: 'captain', required: requiredFields('get_captain_msg_list') },
    list('captain'),
  );

  const types = (audience: Audience) => () => ({ ...ctx.ok(messageTypes(db, audience)), res: 1 });
  // The driver's list asks with the request layer's own fields only: the type names are no secret.
  ctx.endpoint(
    'get_driver_msg_type',
    { auth: 'none', required: requiredFields('get_driver_msg_type') },
    types('driver'),
  );
  ctx.endpoint('getMsgType', { auth: 'captain', required: requiredFields('getMsgType') }, types('captain'));

  // Marks only the caller's own messages: the session tells whose they are.
  ctx.endpoint(
    'flag_users_ref_message',
    { auth: 'user', required: requiredFields('flag_users_ref_message') },
    (req) => {
      const ids = req.fields.ids ?? '';
      // An empty value is refused here, and twelve digits stay exact as a number.
      if (!/^\d{1,12}(,\d{1,12})*$/.test(ids)) return ctx.fail(ResultCode.REFUSED, '消息编号有误');
      // Repeats go before the limit is checked: "7,7,12" becomes [7, 12] and counts as two.
      const list = [...new Set(ids.split(',').map(Number))];
      if (list.length > MAX_IDS) return ctx.fail(ResultCode.REFUSED, `一次最多标记${MAX_IDS}条消息`);
      markRead(db, req.user!.id, list);
      return ctx.ok(null, '标记成功');
    },
  );
}
