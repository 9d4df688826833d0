import { cachedStatement } from '../db';
import { requiredFields } from '../../../core/net/contract';
import { ResultCode } from '../../../core/net/endpoints';
import type { CoreContext } from '../app';
import { createAnswerCache } from '../answerCache';
import type { EndpointRequest } from '../context';
import { dateTimeText } from '../format';
import { likeAnywhere, pageQuery, readPaging, type Paging } from '../paging';
import { absolute } from '../users';

interface MessageRow {
  id: number;
  pushMessageId: number;
  msgType: string;
  msgTypeStr: string | null;
  title: string;
  content: string;
  content1: string;
  content2: string;
  picUrl: string;
  plateNumber: string;
  flag: number;
  regDate: number;
  iconUrl: string | null;
}

const MAX_IDS = 200;
/** Message pages kept (a driver's list is read far more often than it changes). */
const KEPT_PAGES = 256;

export function registerMessageRoutes(ctx: CoreContext): void {
  const { db } = ctx;
  const kept = createAnswerCache(db, 'messages', KEPT_PAGES);

  const list = (audience: 'driver' | 'captain') => (req: EndpointRequest) => {
    const paging = readPaging(req.fields);
    if (!paging) return ctx.fail(ResultCode.REFUSED, '分页参数有误');
    const msgType = req.fields.msgType ?? '';
    const text = (req.fields.msgContent ?? '').trim();
    const key = JSON.stringify([audience, req.user!.id, paging, msgType, text, req.origin ?? '']);
    return kept(key, () => buildPage(audience, req, paging, msgType, text), req.counts);
  };

  const buildPage = (
    audience: 'driver' | 'captain',
    req: EndpointRequest,
    paging: Paging,
    msgType: string,
    text: string,
  ) => {
    const where = ['m.user_id = ?'];
    const params: unknown[] = [req.user!.id];
    if (msgType !== '') {
      where.push('m.msg_type = ?');
      params.push(msgType);
    }
    if (text !== '') {
      where.push(
        `(m.content LIKE ? ESCAPE '\\' OR m.content1 LIKE ? ESCAPE '\\' OR m.content2 LIKE ? ESCAPE '\\'
          OR m.title LIKE ? ESCAPE '\\' OR m.plate_number LIKE ? ESCAPE '\\')`,
      );
      const like = likeAnywhere(text);
      params.push(like, like, like, like, like);
    }
    const page = pageQuery<MessageRow>(db, {
      select: `m.id, m.push_message_id AS pushMessageId, m.msg_type AS msgType, t.desc AS msgTypeStr, m.title, m.content,
        m.content1, m.content2, m.pic_url AS picUrl, m.plate_number AS plateNumber, m.flag, m.reg_date AS regDate,
        t.icon AS iconUrl`,
      from: 'messages m LEFT JOIN msg_types t ON t.key = m.msg_type AND t.audience = ?',
      fromParams: [audience],
      anchorTable: 'messages',
      where: where.join(' AND '),
      params,
      idColumn: 'm.id',
      paging,
    });
    return ctx.ok({
      ...page,
      list: page.list.map((m) => ({
        id: m.id,
        pushMessageId: m.pushMessageId,
        msgType: m.msgType,
        msgTypeStr: m.msgTypeStr ?? m.msgType,
        regDate: dateTimeText(m.regDate),
        title: m.title,
        content: m.content,
        content1: m.content1,
        content2: m.content2,
        picUrl: absolute(req.origin, m.picUrl),
        flag: m.flag === 1,
        plateNumber: m.plateNumber,
        iconUrl: absolute(req.origin, m.iconUrl ?? ''),
      })),
    });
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

  const types = (audience: 'driver' | 'captain') => () => {
    const data = cachedStatement(db, 'SELECT key, desc FROM msg_types WHERE audience = ? ORDER BY position').all(
      audience,
    );
    return { ...ctx.ok(data), res: 1 };
  };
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
      if (!/^\d{1,12}(,\d{1,12})*$/.test(ids)) return ctx.fail(ResultCode.REFUSED, '消息编号有误');
      const list = [...new Set(ids.split(',').map(Number))];
      if (list.length > MAX_IDS) return ctx.fail(ResultCode.REFUSED, `一次最多标记${MAX_IDS}条消息`);
      const mark = cachedStatement(db, 'UPDATE messages SET flag = 1 WHERE id = ? AND user_id = ?');
      db.transaction(() => {
        for (const id of list) mark.run(id, req.user!.id);
      })();
      return ctx.ok(null, '标记成功');
    },
  );
}
