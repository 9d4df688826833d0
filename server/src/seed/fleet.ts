// The rest of the captain's fleet: 2,000 drivers in all, with names that try the directory's
// filing and search, and zero to three vehicles each.
import type { NewUser } from './users';
import type { AddVehicle } from './vehicles';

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

/** Adds drivers to the fleet until it holds 2,000 (the demo drivers first); their ids. */
export function seedFleet(
  demoDrivers: number[],
  captain: number,
  rand: () => number,
  insert: (u: NewUser) => number,
  vehicleFor: AddVehicle,
): number[] {
  const fleetDrivers = [...demoDrivers];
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
  return fleetDrivers;
}
