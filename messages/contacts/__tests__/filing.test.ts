/*
 * Checks filing, plate lines, row offsets and narrowing against fixed expectations, and the
 * initials tables against pinyin-pro itself. The tables load once, and one filer built on their
 * surname reading serves most cases, so its cache of leads carries over from case to case. Two
 * cases build their own filer: one needs an empty cache, the other a reader without tables.
 */
import {
  createFiler,
  type Filer,
  layoutSections,
  plateLineCount,
  plateLines,
  rowMetrics,
  SECTION_KEYS,
} from '../filing';
import { buildNarrowIndex, narrowFiled } from '../narrowing';
import { pinyin } from 'pinyin-pro';

import { FIRST, LAST } from '../initialsRange';
import { loadPinyin, type PinyinReader } from '../pinyin';
import { readerOf } from '../pinyinReader';

let reader: PinyinReader;
let filer: Filer;
// Case tables and describe bodies are evaluated before this hook runs, so `reader` and `filer` may
// be used only inside tests and hooks.
beforeAll(async () => {
  reader = await loadPinyin();
  filer = createFiler(reader.surname);
});

const contact = (name: string, plateNumberList = '', qualCert = '', phone = '13900000000') => ({
  name,
  phone,
  qualCert,
  plateNumberList,
});

describe('filing a name under its letter', () => {
  // "Émile" shows the path: its lead is "É", NFD splits off the accent, and "E" gives section 4.
  // "（代）李强" leads with a bracket, which has no letter, so the surname behind it is not looked at.
  it.each([
    ['张三', 'Z'],
    ['李四', 'L'],
    ['Anna', 'A'],
    ['ivy', 'I'],
    ['1号', '#'],
    ['007', '#'],
    ['', '#'],
    ['@老周', '#'],
    ['（代）李强', '#'],
    ['ＡＢ', 'A'],
    ['Ｚｏｅ', 'Z'],
    ['＃3号', '#'],
    ['Émile', 'E'],
    ['  王强', 'W'],
    // Read as surnames, not by the everyday reading of the character.
    ['单伟', 'S'],
    ['曾芳', 'Z'],
    ['解娜', 'X'],
    ['仇敏', 'Q'],
    ['区静', 'O'],
    ['查丽', 'Z'],
    ['朴志勇', 'P'],
    ['盖磊', 'G'],
    ['乐军', 'Y'],
    ['单', 'S'],
    ['欧阳娜', 'O'],
    ['长孙无忌', 'Z'],
    ['长江', 'C'],
    ['万俟卨', 'M'],
    ['万明', 'W'],
    ['尉迟恭', 'Y'],
    ['澹台灭明', 'T'],
    ['𠀀明', '#'],
  ])('%s files under %s', (name, key) => {
    expect(filer.keyOf(name)).toBe(key);
  });

  it('keeps the sections that hold someone, in key order, each in the order of the list', () => {
    const filed = filer.file([contact('张三'), contact('李四'), contact('赵六'), contact('1号'), contact('刘五')]);
    expect(filed.sections.map((s) => [s.key, s.data.map((c) => c.name)])).toEqual([
      ['L', ['李四', '刘五']],
      ['Z', ['张三', '赵六']],
      ['#', ['1号']],
    ]);
    // The number is the place among the sections that exist, not in the alphabet: L is 0 here
    // though it is key 11.
    expect(filed.sectionOf.L).toBe(0);
    expect(filed.sectionOf.Z).toBe(1);
    expect(filed.sectionOf['#']).toBe(2);
    // 27 keys less the three in use.
    expect(SECTION_KEYS.filter((k) => filed.sectionOf[k] === null)).toHaveLength(24);
  });

  it('reads a compound surname after its head character was seen alone', () => {
    const fresh = createFiler(reader.surname);
    // The order matters: "长" is read alone first. Compound heads stay out of the filer's
    // one-character shortcut; otherwise "长孙无忌" would get the stored C instead of Z.
    expect(['长', '长孙无忌', '长江', '万', '万俟卨'].map(fresh.keyOf)).toEqual(['C', 'Z', 'C', 'W', 'M']);
  });

  it('files without the pinyin data too: Latin names by their letter, the rest under "#"', () => {
    const bare = createFiler((chars) => Array.from(chars));
    expect([bare.keyOf('Anna'), bare.keyOf('张三')]).toEqual(['A', '#']);
  });
});

describe('the initials tables', () => {
  it('read every covered character as pinyin-pro does, as a surname and in its everyday reading', () => {
    const library = readerOf(pinyin);
    // A missing reading and a character returned as itself both count as "#", so only differing
    // letters are reported.
    const asLetter = (r: string | undefined) => (r && /^[a-z]$/i.test(r) ? r.toLowerCase() : '#');
    const differ: string[] = [];
    for (let c = FIRST; c <= LAST; c++) {
      const ch = String.fromCodePoint(c);
      if (asLetter(reader.surname(ch)[0]) !== asLetter(library.surname(ch)[0])) differ.push(`${ch} as a surname`);
      if (asLetter(reader.initial(ch)) !== asLetter(library.initial(ch))) differ.push(ch);
    }
    expect(differ).toEqual([]);
    // The compound lookup needs two characters, so the loop over single ones cannot reach it.
    for (const pair of ['万俟', '尉迟', '澹台', '长孙', '欧阳', '司马', '诸葛'])
      expect(reader.surname(pair)).toEqual(library.surname(pair));
  });
});

describe('plate lines', () => {
  it.each([
    ['A1,A2,A3', ['A1/A2', 'A3']],
    ['A1,A2', ['A1/A2']],
    ['A1', ['A1']],
    ['', []],
    ['A1, ,A2,', ['A1/A2']],
    ['A1,A2,A3,A4,A5', ['A1/A2', 'A3/A4', 'A5']],
  ])('%j shows as %j', (text, lines) => {
    expect(plateLines(text)).toEqual(lines);
    // The count comes from a separate scan that builds no lines, and row heights rest on it, so
    // both must agree: five plates give (5 + 1) >> 1 = 3.
    expect(plateLineCount(text)).toBe(lines.length);
  });
});

describe('section offsets', () => {
  // Contacts only under L and Z: one with three plates (two lines), one with none.
  const list = [contact('李四', 'A1,A2,A3'), contact('张三'), contact('刘五', 'B1')];

  it.each([1, 1.3, 2])('at font scale %s each header stands where the rows above it end', (scale) => {
    const m = rowMetrics(scale);
    const layout = layoutSections(filer.file(list), m);
    expect(layout.sectionTop.L).toBe(0);
    // Header L, 李四 with two plate lines, 刘五 with one: then header Z.
    expect(layout.sectionTop.Z).toBe(m.header + (m.contact + 2 * m.plateLine) + (m.contact + m.plateLine));
    expect(layout.sectionTop.B).toBeNull();
    expect(layout.total).toBe(layout.sectionTop.Z! + m.header + m.contact);
    expect(layout.rows.map((r) => (r.kind === 'header' ? r.key : r.contact.name))).toEqual([
      'L',
      '李四',
      '刘五',
      'Z',
      '张三',
    ]);
  });

  it('gives text lines room for the scaled font', () => {
    const normal = rowMetrics(1);
    const large = rowMetrics(1.3);
    // Rounding up keeps this true: 22 * 1.3 = 28.6 becomes 29.
    expect(large.nameLine).toBeGreaterThanOrEqual(normal.nameLine * 1.3);
    expect(large.detailLine).toBeGreaterThanOrEqual(normal.detailLine * 1.3);
    expect(large.contact).toBeGreaterThan(normal.contact);
  });
});

describe('narrowing while typing', () => {
  const list = [
    contact('张三', '浙AD12345,浙AF67890', 'QC330100201901'),
    contact('张伟', '', 'QC330100201902'),
    contact('单伟', '浙AB00001', 'QC330100201903'),
    contact('Anna', '', 'QC330100201904'),
    contact('赵小三', '', 'QC330100201905'),
  ];
  let index: ReturnType<typeof buildNarrowIndex<(typeof list)[number]>>;
  beforeAll(() => {
    index = buildNarrowIndex(list, filer, reader.initial);
  });
  // Section by section, each in the list's order.
  const names = (q: string) => narrowFiled(index, q).sections.flatMap((s) => s.data.map((c) => c.name));

  it.each([
    ['zs', ['张三']],
    ['ZS', ['张三']],
    ['sw', ['单伟']],
    ['zxs', ['赵小三']],
    ['张', ['张三', '张伟']],
    ['三', ['张三', '赵小三']],
    ['ad123', ['张三']],
    ['浙ＡＦ', ['张三']],
    ['201904', ['Anna']],
    ['ann', ['Anna']],
    ['  ', ['Anna', '单伟', '张三', '张伟', '赵小三']],
    ['xyz', []],
  ])('%j finds %j', (q, found) => {
    // Initials match only from the start, other text anywhere: "zs" misses 赵小三, whose initials are
    // "zxs", while "三" finds him.
    expect(names(q)).toEqual(found);
  });

  it('gives back the filing of everyone, as it is, for a text that matches everyone', () => {
    // `toBe` asks for the same object, not an equal one, so a caller can tell that nothing was
    // narrowed. "qc3301" gets there by matching all five certificates, the empty text by an early
    // return.
    expect(narrowFiled(index, 'qc3301')).toBe(index.all);
    expect(narrowFiled(index, '')).toBe(index.all);
  });
});
