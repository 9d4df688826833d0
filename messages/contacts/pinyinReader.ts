import type { pinyin as pinyinFn } from 'pinyin-pro';

import type { SurnameInitials } from './filing';
import { FIRST, LAST } from './initialsRange';

export interface PinyinReader {
  /** Initials of a name's leading characters read as a surname. */
  surname: SurnameInitials;
  /** The initial of one character in its everyday reading, or the character itself. */
  initial: (ch: string) => string;
}

/** The generated tables (`initialsData.ts`). */
export interface InitialsData {
  SURNAME_INITIALS: string;
  EVERYDAY_INITIALS: string;
  COMPOUND_SURNAMES: Readonly<Record<string, string>>;
}

/** Reads initials from the tables; a character they do not cover, or cover with "#", is its own. */
export function readerOfTables(data: InitialsData): PinyinReader {
  const from = (table: string, ch: string) => {
    const c = ch.codePointAt(0) ?? 0;
    const letter = c >= FIRST && c <= LAST ? table[c - FIRST]! : '#';
    return letter === '#' ? ch : letter;
  };
  return {
    surname: (chars) => {
      const cs = Array.from(chars);
      const compound = cs.length >= 2 ? data.COMPOUND_SURNAMES[cs[0]! + cs[1]!] : undefined;
      return cs.map((ch, i) =>
        compound && i < 2 ? compound[i]! : from(i === 0 ? data.SURNAME_INITIALS : data.EVERYDAY_INITIALS, ch),
      );
    },
    initial: (ch) => from(data.EVERYDAY_INITIALS, ch),
  };
}

/** The same readings straight from pinyin-pro (the tables are made from it; tests compare the two). */
export function readerOf(pinyin: typeof pinyinFn): PinyinReader {
  return {
    surname: (chars) => pinyin(chars, { pattern: 'first', toneType: 'none', surname: 'head', type: 'array' }),
    initial: (ch) => pinyin(ch, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? ch,
  };
}

/** Without the tables only Latin names find their letter; the rest go under "#". */
export const NO_PINYIN: PinyinReader = {
  surname: (chars) => Array.from(chars),
  initial: (ch) => ch,
};
