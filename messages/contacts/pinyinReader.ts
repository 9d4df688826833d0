import type { pinyin as pinyinFn } from 'pinyin-pro';

import type { SurnameInitials } from './filing';

export interface PinyinReader {
  /** Initials of up to two leading characters read as a surname. */
  surname: SurnameInitials;
  /** The initial of one character in its everyday reading, or the character itself. */
  initial: (ch: string) => string;
}

/** What the directory needs of the pinyin library. */
export function readerOf(pinyin: typeof pinyinFn): PinyinReader {
  return {
    surname: (chars) => pinyin(chars, { pattern: 'first', toneType: 'none', surname: 'head', type: 'array' }),
    initial: (ch) => pinyin(ch, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? ch,
  };
}

/** Without the pinyin data only Latin names find their letter; the rest go under "#". */
export const NO_PINYIN: PinyinReader = {
  surname: (chars) => Array.from(chars),
  initial: (ch) => ch,
};
