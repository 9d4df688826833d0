// The message centres: the type filters of drivers and captains, the main driver's 30 messages,
// a few for the other demo drivers, and 30 fleet messages for the captain.
import type Database from 'better-sqlite3';

import { DAY } from './random';
import type { DemoUsers } from './users';

/**
 * Reads plates back from the vehicles table, so the vehicles must be seeded before this runs; the
 * user ids must exist as well.
 */
export function seedMessages(
  db: Database.Database,
  now: number,
  users: DemoUsers,
  pictures: Record<string, string>,
): void {
  const types = db.prepare('INSERT INTO msg_types (audience, key, desc, icon, position) VALUES (?, ?, ?, ?, ?)');
  const driverTypes = [
    ['PAY_INFO', '缴费信息'],
    ['NOTICE_REMIND', '通知提醒'],
    ['REMIND_TO_REPAIR', '报修提醒'],
    ['SYSTEM_INFO', '系统消息'],
  ] as const;
  const captainTypes = [
    ['REMIND_TO_REPAIR', '报修提醒'],
    ['DRIVER_ALARM', '司机报警'],
    ['VEHICLE_INFO', '车辆消息'],
    ['NOTICE_REMIND', '通知提醒'],
  ] as const;
  // The place in the array becomes the stored position, so reordering the entries reorders the
  // filters. A key both audiences have points to the same icon.
  driverTypes.forEach(([key, desc], i) => types.run('driver', key, desc, `/icons/${key}.png`, i));
  captainTypes.forEach(([key, desc], i) => types.run('captain', key, desc, `/icons/${key}.png`, i));

  const add = db.prepare(
    `INSERT INTO messages (user_id, push_message_id, msg_type, title, content, content1, content2, plate_number, flag, reg_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Notice pages go by an unguessable name: another driver's notice cannot be read by its number.
  const setPage = db.prepare(
    "UPDATE messages SET pic_url = '/notice/' || lower(hex(randomblob(16))) || '.html' WHERE id = ?",
  );
  const setPicture = db.prepare('UPDATE messages SET pic_url = ? WHERE id = ?');
  const hour = 3_600_000;

  // Oldest first, so ids grow with time.
  for (let i = 29; i >= 0; i--) {
    // The four types take turns by remainder: i = 29 gives 1, a notice, and the newest, i = 0, a
    // payment.
    const [type, desc] = driverTypes[i % driverTypes.length]!;
    // Steps of 23 hours, so the time of day shifts from one message to the next; the newest is 10
    // minutes old, the oldest 667 hours and 10 minutes.
    const at = now - i * 23 * hour - 600_000;
    let title: string = desc;
    let content1 = '';
    let content2 = '';
    if (type === 'PAY_INFO') {
      title = '缴费成功';
      content1 = `您已成功缴纳营收款${(150 + i * 3).toFixed(2)}元`;
      content2 = '感谢您的配合';
    } else if (type === 'NOTICE_REMIND') {
      // Notices fall on i = 29, 25, down to 1, so their issue numbers rise with time: 1, 5, up to
      // 29.
      title = `关于规范运营服务的通知（第${30 - i}期）`;
      content1 = title;
      content2 = '点击查看通知全文';
    } else if (type === 'REMIND_TO_REPAIR') {
      title = '车辆报修进度';
      content1 = '您提交的报修单已受理';
      content2 = '维修站将尽快与您联系';
    } else {
      content1 = '系统维护通知';
      content2 = '本周日凌晨2点至4点系统维护';
    }
    // The row id is needed afterwards to give a notice its page. The flag is 1 for the nine
    // oldest, i = 21 to 29.
    const id = Number(
      add.run(
        users.driver,
        50000 + i,
        type,
        title,
        `${content1}。${content2}`,
        content1,
        content2,
        '浙AD12345',
        i > 20 ? 1 : 0,
        at,
      ).lastInsertRowid,
    );
    if (type === 'NOTICE_REMIND') setPage.run(id);
  }
  for (const [user, n] of [
    [users.driverWithDues, 3],
    [users.driverNoFace, 2],
  ] as const) {
    for (let i = n; i > 0; i--) {
      // Ten numbers per user keep the push ids apart while n stays below ten: user 3 gets 60031 to
      // 60033.
      add.run(
        user,
        60000 + user * 10 + i,
        'SYSTEM_INFO',
        '系统消息',
        '欢迎使用司机端',
        '欢迎使用司机端',
        '',
        '',
        0,
        now - i * DAY,
      );
    }
  }
  // Fleet messages for the captain, some read.
  const plates = db.prepare('SELECT plate_number FROM vehicles ORDER BY id LIMIT 30').pluck().all() as string[];
  for (let i = 29; i >= 0; i--) {
    const [type, desc] = captainTypes[i % captainTypes.length]!;
    // Wraps round when there are fewer than 30 vehicles; with none, the remainder is NaN and the
    // plate becomes empty text.
    const plateNumber = plates[i % plates.length] ?? '';
    const content1 = `${plateNumber} ${desc}`;
    const content2 =
      type === 'DRIVER_ALARM'
        ? '司机触发一键报警，请及时处理'
        : type === 'REMIND_TO_REPAIR'
          ? '司机提交了报修申请'
          : '请及时查看';
    const id = Number(
      add.run(
        users.captain,
        70000 + i,
        type,
        desc,
        `${content1}，${content2}`,
        content1,
        content2,
        plateNumber,
        i % 3 === 0 ? 1 : 0,
        now - i * 11 * 3_600_000,
      ).lastInsertRowid,
    );
    // A notice links to its page, never to a picture; a type without an entry in pictures, such as
    // the repair reminder, keeps the column's default.
    if (type === 'NOTICE_REMIND') setPage.run(id);
    else if (pictures[type]) setPicture.run(pictures[type], id);
  }
}
