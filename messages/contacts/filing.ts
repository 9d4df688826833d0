// Filing the directory under A-Z and "#", the plate lines, the row heights and the section offsets.
// Pure: the pinyin function comes from outside (it is large and loads with the screen).

import type { ContactRecord } from '../../core/net/contract/fleet';

export type Contact = Pick<ContactRecord, 'name' | 'phone' | 'qualCert' | 'plateNumberList'>;

/** The 27 keys, in the order of the sections and of the letter index. */
export const SECTION_KEYS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'] as const;
export type SectionKey = (typeof SECTION_KEYS)[number];
const OTHER = 26;

/**
 * Initials of the leading characters, read as a surname (单 is Shan, 曾 Zeng): one entry per
 * character, each its pinyin initial or the character itself when it has none.
 */
export type SurnameInitials = (chars: string) => string[];

/** What the filer keeps per distinct lead of a name. */
export interface Lead {
  /** 0-25 for A-Z, 26 for "#". */
  section: number;
  /** Lower-case initials of the lead's characters, for narrowing. */
  initials: string;
  /** How many characters of the name (folded) the initials cover. */
  covered: number;
}

const isSurrogate = (c: number) => c >= 0xd800 && c <= 0xdfff;
const isBlank = (c: number) => c <= 0x20 || c === 0x3000 || c === 0xa0;

/**
 * Compound surnames whose first character reads otherwise on its own (万俟 Moqi, 尉迟 Yuchi,
 * 澹台 Tantai, 长孙 Zhangsun): after these the second character is read too. For every other name
 * the first character decides, so a fleet needs about one reading per surname, not one per name.
 */
const COMPOUND_HEADS = new Set(['万', '尉', '澹', '长']);

/** The part of a name that decides its letter: its first character (two after a compound head), blanks dropped. */
export function leadingChars(name: string): string {
  let s = name;
  if (s.length > 0 && isBlank(s.charCodeAt(0))) s = s.trimStart();
  const first = s.slice(0, isSurrogate(s.charCodeAt(0)) ? 2 : 1);
  if (!COMPOUND_HEADS.has(first)) return first;
  return Array.from(s).slice(0, 2).join('');
}

function letterSection(ch: string): number {
  // NFD takes a Latin letter's accent off (É files under E); NFKC already made full-width ASCII.
  const c = ch.normalize('NFD').charCodeAt(0) | 0x20;
  return c >= 0x61 && c <= 0x7a ? c - 0x61 : -1;
}

/** Reads the lead of a name: its section and its initials. */
export function readLead(lead: string, surname: SurnameInitials): Lead {
  const chars = Array.from(lead.normalize('NFKC'));
  const first = chars[0];
  if (first === undefined) return { section: OTHER, initials: '', covered: 0 };
  const latin = letterSection(first);
  if (latin >= 0) return { section: latin, initials: chars.join('').toLowerCase(), covered: chars.length };
  const read = surname(chars.join(''));
  const initial = letterSection(read[0] ?? '');
  return {
    section: initial >= 0 ? initial : OTHER,
    initials: chars.map((ch, i) => (letterSection(read[i] ?? '') >= 0 ? read[i]! : ch).toLowerCase()).join(''),
    covered: chars.length,
  };
}

/** The filer: reads each distinct lead once; a fleet's names share few surnames. */
export function createFiler(surname: SurnameInitials) {
  const cache = new Map<string, Lead>();
  // Most names: one character decides, found by its code without making a text of it.
  const byCode = new Map<number, Lead>();
  const leadOf = (name: string): Lead => {
    const code = name.charCodeAt(0);
    const quick = byCode.get(code);
    if (quick !== undefined) return quick;
    const key = leadingChars(name);
    let lead = cache.get(key);
    if (lead === undefined) {
      lead = readLead(key, surname);
      cache.set(key, lead);
    }
    if (key.length === 1 && key.charCodeAt(0) === code && !COMPOUND_HEADS.has(key)) byCode.set(code, lead);
    return lead;
  };
  return {
    leadOf,
    /** The section key of a name. */
    keyOf: (name: string): SectionKey => SECTION_KEYS[leadOf(name).section]!,
    file: <C extends Contact>(list: readonly C[]): Filed<C> => fileBy(list, (c) => leadOf(c.name).section),
  };
}

export type Filer = ReturnType<typeof createFiler>;

export interface Section<C> {
  key: SectionKey;
  data: C[];
}

export interface Filed<C> {
  /** The sections that hold a contact, in key order, each in the order of the answer's list. */
  sections: Section<C>[];
  /** For each of the 27 keys its section's number, or null when it holds no one. */
  sectionOf: Record<SectionKey, number | null>;
}

export function fileBy<C>(list: readonly C[], sectionOf: (c: C) => number): Filed<C> {
  const buckets = emptyBuckets<C>();
  for (let i = 0; i < list.length; i++) {
    const c = list[i]!;
    buckets[sectionOf(c)]!.push(c);
  }
  return fromBuckets(buckets);
}

/** One empty list per key. */
export function emptyBuckets<C>(): C[][] {
  const buckets: C[][] = [];
  for (let i = 0; i <= OTHER; i++) buckets.push([]);
  return buckets;
}

/** The filed sections from one list per key (A-Z, then "#"). */
export function fromBuckets<C>(buckets: C[][]): Filed<C> {
  const sections: Section<C>[] = [];
  const index = {} as Record<SectionKey, number | null>;
  for (let i = 0; i <= OTHER; i++) {
    const key = SECTION_KEYS[i]!;
    if (buckets[i]!.length > 0) {
      index[key] = sections.length;
      sections.push({ key, data: buckets[i]! });
    } else {
      index[key] = null;
    }
  }
  return { sections, sectionOf: index };
}

/** Plates two to a line joined by "/"; an odd last one stands alone; no plates, no line. */
export function plateLines(plateNumberList: string): string[] {
  if (plateNumberList === '') return [];
  const plates = plateNumberList
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  const lines: string[] = [];
  for (let i = 0; i < plates.length; i += 2) lines.push(plates.slice(i, i + 2).join('/'));
  return lines;
}

/** Number of plate lines without building them (row heights need it for every contact). */
export function plateLineCount(plateNumberList: string): number {
  if (plateNumberList === '') return 0;
  if (plateNumberList.indexOf(',') < 0) return plateNumberList.trim() === '' ? 0 : 1;
  let plates = 0;
  let inPlate = false;
  for (let i = 0; i < plateNumberList.length; i++) {
    const c = plateNumberList.charCodeAt(i);
    if (c === 0x2c) inPlate = false;
    else if (!inPlate && !isBlank(c)) {
      inPlate = true;
      plates++;
    }
  }
  return (plates + 1) >> 1;
}

/** Heights of the directory's rows at one system font size; text lines grow with the font scale. */
export interface RowMetrics {
  header: number;
  /** A contact without plates. */
  contact: number;
  /** Each plate line adds this. */
  plateLine: number;
  /** One text line of each kind, for the rows to draw with. */
  nameLine: number;
  detailLine: number;
  headerLine: number;
  /** The font scale the rows draw their text with (they scale it themselves, so it matches the heights). */
  scale: number;
}

export const BASE_LINES = { name: 22, detail: 19, header: 20 } as const;
export const ROW_PADDING = 10;
export const LINE_GAP = 3;
export const HEADER_PADDING = 6;

export function rowMetrics(fontScale: number): RowMetrics {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  // Whole points: a line box never comes out smaller than the font's scaled line height.
  const nameLine = Math.ceil(BASE_LINES.name * scale);
  const detailLine = Math.ceil(BASE_LINES.detail * scale);
  const headerLine = Math.ceil(BASE_LINES.header * scale);
  return {
    header: headerLine + 2 * HEADER_PADDING,
    contact: 2 * ROW_PADDING + nameLine + LINE_GAP + detailLine,
    plateLine: LINE_GAP + detailLine,
    nameLine,
    detailLine,
    headerLine,
    scale,
  };
}

export type Row<C> =
  { kind: 'header'; key: SectionKey } | { kind: 'contact'; contact: C; last: boolean; plates: number };

export interface Layout<C> {
  rows: Row<C>[];
  /** Top of each row from the list's top. */
  tops: number[];
  heights: number[];
  total: number;
  /** Top of each key's section header, or null when the key has no section. */
  sectionTop: Record<SectionKey, number | null>;
}

/** Lays the sections out as one column of rows of known heights, so a jump needs no measuring. */
export function layoutSections<C extends Contact>(filed: Filed<C>, m: RowMetrics): Layout<C> {
  const rows: Row<C>[] = [];
  const tops: number[] = [];
  const heights: number[] = [];
  const sectionTop = {} as Record<SectionKey, number | null>;
  for (const key of SECTION_KEYS) sectionTop[key] = null;
  let y = 0;
  for (const section of filed.sections) {
    sectionTop[section.key] = y;
    rows.push({ kind: 'header', key: section.key });
    tops.push(y);
    heights.push(m.header);
    y += m.header;
    const n = section.data.length;
    for (let i = 0; i < n; i++) {
      const contact = section.data[i]!;
      const plates = plateLineCount(contact.plateNumberList);
      const h = m.contact + plates * m.plateLine;
      rows.push({ kind: 'contact', contact, last: i === n - 1, plates });
      tops.push(y);
      heights.push(h);
      y += h;
    }
  }
  return { rows, tops, heights, total: y, sectionTop };
}

/** The first row whose bottom lies below `y` (binary search over the tops). */
export function rowAt(tops: readonly number[], heights: readonly number[], y: number): number {
  let lo = 0;
  let hi = tops.length - 1;
  if (hi < 0) return 0;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid]! + heights[mid]! <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
