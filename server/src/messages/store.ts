// Messages of drivers and captains: the paged lists, the type filters, read marks, notice pages.
import type Database from 'better-sqlite3';

import type { MessageRecord, MsgTypeEntry } from '../../../core/net/contract/messages';
import { cachedStatement } from '../db';
import { dateTimeText } from '../format';
import { likeAnywhere, pageQuery, type PageData, type Paging } from '../paging';
import { absolute } from '../users/records';

export type Audience = 'driver' | 'captain';

export interface MessageRow {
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

export interface MessageFilter {
  /** "" for every type. */
  msgType: string;
  /** Searched in the texts, the title and the plate; "" for none. */
  text: string;
}

/** One page of a user's messages, newest first, with the type's name and icon for `audience`. */
export function messagePage(
  db: Database.Database,
  audience: Audience,
  userId: number,
  filter: MessageFilter,
  paging: Paging,
): PageData<MessageRow> {
  const where = ['m.user_id = ?'];
  const params: unknown[] = [userId];
  if (filter.msgType !== '') {
    where.push('m.msg_type = ?');
    params.push(filter.msgType);
  }
  if (filter.text !== '') {
    where.push(
      `(m.content LIKE ? ESCAPE '\\' OR m.content1 LIKE ? ESCAPE '\\' OR m.content2 LIKE ? ESCAPE '\\'
          OR m.title LIKE ? ESCAPE '\\' OR m.plate_number LIKE ? ESCAPE '\\')`,
    );
    const like = likeAnywhere(filter.text);
    params.push(like, like, like, like, like);
  }
  return pageQuery<MessageRow>(db, {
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
}

/** A message as the lists answer it, its addresses absolute for the asking `origin`. */
export function messageRecord(m: MessageRow, origin: string | undefined): MessageRecord {
  return {
    id: m.id,
    pushMessageId: m.pushMessageId,
    msgType: m.msgType,
    msgTypeStr: m.msgTypeStr ?? m.msgType,
    regDate: dateTimeText(m.regDate),
    title: m.title,
    content: m.content,
    content1: m.content1,
    content2: m.content2,
    picUrl: absolute(origin, m.picUrl),
    flag: m.flag === 1,
    plateNumber: m.plateNumber,
    iconUrl: absolute(origin, m.iconUrl ?? ''),
  };
}

/** The type filter of one audience, in its order. */
export function messageTypes(db: Database.Database, audience: Audience): MsgTypeEntry[] {
  return cachedStatement(db, 'SELECT key, desc FROM msg_types WHERE audience = ? ORDER BY position').all(
    audience,
  ) as MsgTypeEntry[];
}

/** Marks the given messages read, only those of `userId`, in one transaction. */
export function markRead(db: Database.Database, userId: number, ids: readonly number[]): void {
  const mark = cachedStatement(db, 'UPDATE messages SET flag = 1 WHERE id = ? AND user_id = ?');
  db.transaction(() => {
    for (const id of ids) mark.run(id, userId);
  })();
}

export function unreadCount(db: Database.Database, userId: number): number {
  return cachedStatement(db, 'SELECT COUNT(*) FROM messages WHERE user_id = ? AND flag = 0', true).get(
    userId,
  ) as number;
}

/** The notice behind a notice page address ("/notice/<name>.html"). */
export function noticeAt(db: Database.Database, pagePath: string): { title: string; content: string } | undefined {
  return cachedStatement(
    db,
    "SELECT title, content FROM messages WHERE pic_url = ? AND msg_type = 'NOTICE_REMIND'",
  ).get(pagePath) as { title: string; content: string } | undefined;
}
