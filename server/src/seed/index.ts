import type Database from 'better-sqlite3';

import { dateText } from '../format';
import { hashPasswordSync as hashPassword } from '../passwords';
import { solidPng } from '../png';
import type { PictureStore } from '../uploads';
import { demoPortrait } from './demoPortrait';
import type { DemoUsers } from './users';
import { seedWallet } from './wallet';

export const DEMO_PASSWORD = 'demo123456';
const DAY = 86_400_000;

/** Small deterministic generator, so every seeded database holds the same demo data. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Surnames per initial; I, U and V have no pinyin initials, so Latin names cover them.
const SURNAMES = [
  '安',
  '白',
  '陈',
  '邓',
  '鄂',
  '方',
  '高',
  '黄',
  '江',
  '孔',
  '李',
  '马',
  '牛',
  '欧阳',
  '潘',
  '钱',
  '任',
  '孙',
  '唐',
  '王',
  '徐',
  '杨',
  '张',
  '周',
  '赵',
  '刘',
  '吴',
  '郑',
  '冯',
  '蔡',
  // Surnames read differently from the everyday reading of the character.
  '单',
  '曾',
  '解',
  '仇',
  '区',
  '查',
];
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '秀英',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀兰',
  '霞',
];
const LATIN = [
  'Anna',
  'Ivan',
  'Uma',
  'Victor',
  'Bob Lee',
  'Olga',
  'Kevin',
  'Yuki',
  'Emma',
  'Zack',
  'ivy',
  'uriel',
  'vera',
];
const DIGIT_NAMES = ['1号司机', '8哥', '007', '3楼老王', '5号'];
const PLATE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

// More names that try the directory's filing: surnames read only as surnames, a sign or nothing
// first, full-width letters.
const FILING_NAMES = ['朴志勇', '盖磊', '乐军', '@老周', '', '（代）李强', 'ＡＢ车队', 'Ｚｏｅ', '＃3号'];

function fleetName(i: number, rand: () => number): string {
  if (i % 40 === 7) return LATIN[((i / 40) % LATIN.length) | 0]!;
  if (i % 97 === 11) return DIGIT_NAMES[((i / 97) % DIGIT_NAMES.length) | 0]!;
  if (i % 89 === 23) {
    rand(); // as the surname branch does, so the rest of the fleet stays as it was
    return FILING_NAMES[((i / 89) % FILING_NAMES.length) | 0]!;
  }
  return SURNAMES[i % SURNAMES.length]! + GIVEN[Math.floor(rand() * GIVEN.length)]!;
}

function plate(n: number): string {
  return `浙A${PLATE_LETTERS[n % PLATE_LETTERS.length]}${String(10000 + ((n * 7919) % 90000)).slice(-5)}`;
}

export function seedIfEmpty(db: Database.Database, now: number, pictures: PictureStore): DemoUsers | null {
  const count = db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;
  if (count > 0) return null;
  return seedAll(db, now, pictures);
}

export function seedAll(db: Database.Database, now: number, pictures: PictureStore): DemoUsers {
  const rand = prng(20240601);
  const picture = (rgb: [number, number, number]) => {
    const stored = pictures.store(solidPng(24, 16, rgb));
    if (!stored.ok) throw new Error(stored.msg);
    return stored.url;
  };
  // Pictures first: files are written outside the transaction.
  const face = pictures.store(demoPortrait());
  if (!face.ok) throw new Error(face.msg);
  const facePic = face.url;
  const idFront = picture([120, 170, 230]);
  const idBack = picture([110, 150, 210]);
  const qualPic = picture([90, 180, 120]);
  // Pictures of the captain's alarm and vehicle messages.
  const messagePics = { DRIVER_ALARM: picture([220, 90, 80]), VEHICLE_INFO: picture([90, 130, 210]) };

  return db.transaction((): DemoUsers => {
    const addUser = db.prepare(
      `INSERT INTO users (role, account, mobile, password_hash, name, real_name, company_name, qual_cert, id_card_no,
         fac_status, face_url, baidu_uid, captain_id, created_at)
       VALUES (@role, @account, @mobile, @password_hash, @name, @real_name, @company_name, @qual_cert, @id_card_no,
         @fac_status, @face_url, @baidu_uid, @captain_id, @created_at)`,
    );
    const base = {
      password_hash: null as string | null,
      real_name: '',
      company_name: '星城出租汽车有限公司',
      qual_cert: '',
      id_card_no: '',
      fac_status: 'N',
      face_url: '',
      baidu_uid: null as string | null,
      captain_id: null as number | null,
      created_at: now - 400 * DAY,
    };
    const insert = (u: Partial<typeof base> & { role: string; account: string; mobile: string; name: string }) =>
      Number(addUser.run({ ...base, ...u }).lastInsertRowid);

    const password = hashPassword(DEMO_PASSWORD);
    const captain = insert({
      role: 'captain',
      account: 'captain01',
      mobile: '13900000009',
      name: '陈建国',
      real_name: '陈建国',
      password_hash: password,
    });
    const driver = insert({
      role: 'driver',
      account: '13900000001',
      mobile: '13900000001',
      name: '张伟',
      password_hash: password,
      qual_cert: 'QC330100201901',
      id_card_no: '330102198801011234',
      fac_status: 'Y',
      face_url: facePic,
      baidu_uid: 'face-13900000001',
      captain_id: captain,
    });
    const driverWithDues = insert({
      role: 'driver',
      account: '13900000002',
      mobile: '13900000002',
      name: '李娜',
      password_hash: password,
      qual_cert: 'QC330100201902',
      fac_status: 'Y',
      baidu_uid: 'face-13900000002',
      captain_id: captain,
    });
    const driverNoFace = insert({
      role: 'driver',
      account: '13900000003',
      mobile: '13900000003',
      name: '王强',
      password_hash: password,
      qual_cert: 'QC330100201903',
      captain_id: captain,
    });

    const addVehicle = db.prepare(
      'INSERT INTO vehicles (plate_number, vin, engine_no, driving_grant_date) VALUES (?, ?, ?, ?)',
    );
    const bind = db.prepare('INSERT INTO vehicle_drivers (vehicle_id, user_id, position) VALUES (?, ?, ?)');
    let plateNo = 1;
    // Counted apart from the plates: a vehicle given its plate still gets its own frame and engine number.
    let serial = 0;
    const vehicleFor = (userId: number, position: number, p = plate(plateNo++)) => {
      serial += 1;
      const id = Number(
        addVehicle.run(
          p,
          `LSVAM4187C2${String(100000 + serial).slice(-6)}`,
          `EN${700000 + serial}`,
          dateText(now - (200 + serial) * DAY),
        ).lastInsertRowid,
      );
      bind.run(id, userId, position);
      return id;
    };

    // The demo drivers' vehicles, with safety officers and two policies each.
    const car1 = vehicleFor(driver, 0, '浙AD12345');
    const car2 = vehicleFor(driver, 1, '浙AF67890');
    vehicleFor(driverWithDues, 0, '浙AD22222');
    const officer = db.prepare('INSERT INTO safety_officers (vehicle_id, name, mobile) VALUES (?, ?, ?)');
    officer.run(car1, '刘安全', '13800001111');
    officer.run(car1, '赵平安', '13800002222');
    officer.run(car2, '孙守则', '13800003333');
    const policy = db.prepare(
      'INSERT INTO insurance_policies (vehicle_id, order_num, insurance_company, start_date, end_date) VALUES (?, ?, ?, ?, ?)',
    );
    const year = 365 * DAY;
    for (const [car, k] of [
      [car1, 1],
      [car2, 2],
    ] as const) {
      policy.run(
        car,
        `PDAA2024330100000${k}1`,
        '中国人民财产保险股份有限公司',
        dateText(now - year - 30 * DAY),
        dateText(now - 30 * DAY),
      );
      policy.run(
        car,
        `PDAA2025330100000${k}2`,
        '中国平安财产保险股份有限公司',
        dateText(now - 30 * DAY),
        dateText(now + year - 30 * DAY),
      );
    }

    // The rest of the fleet.
    const fleetDrivers = [driver, driverWithDues, driverNoFace];
    for (let i = 0; fleetDrivers.length < 2000; i++) {
      const id = insert({
        role: 'driver',
        account: `137${String(10000000 + i).slice(-8)}`,
        mobile: `137${String(10000000 + i).slice(-8)}`,
        name: fleetName(i, rand),
        qual_cert: `QC3301${String(100000 + i)}`,
        fac_status: 'Y',
        captain_id: captain,
      });
      fleetDrivers.push(id);
      const plates = Math.floor(rand() * 4);
      for (let k = 0; k < plates; k++) vehicleFor(id, k);
    }

    // Certificates on file for some kinds only.
    db.prepare(
      'INSERT INTO certificates (user_id, id_card_positive_url, id_card_opposite_url, qual_cert_url) VALUES (?, ?, ?, ?)',
    ).run(driver, idFront, idBack, qualPic);

    db.prepare('INSERT INTO contracts (user_id, name, id_card, phone) VALUES (?, ?, ?, ?)').run(
      driver,
      '张伟',
      '330102198801011234',
      '13900000001',
    );

    seedMessages(db, now, { driver, driverWithDues, driverNoFace, captain, fleetDrivers }, messagePics);

    const users: DemoUsers = { driver, driverWithDues, driverNoFace, captain, fleetDrivers };
    seedWallet(db, users, now);
    return users;
  })();
}

function seedMessages(db: Database.Database, now: number, users: DemoUsers, pictures: Record<string, string>): void {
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
    const [type, desc] = driverTypes[i % driverTypes.length]!;
    const at = now - i * 23 * hour - 600_000;
    let title: string = desc;
    let content1 = '';
    let content2 = '';
    if (type === 'PAY_INFO') {
      title = '缴费成功';
      content1 = `您已成功缴纳营收款${(150 + i * 3).toFixed(2)}元`;
      content2 = '感谢您的配合';
    } else if (type === 'NOTICE_REMIND') {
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
    if (type === 'NOTICE_REMIND') setPage.run(id);
    else if (pictures[type]) setPicture.run(pictures[type], id);
  }
}
