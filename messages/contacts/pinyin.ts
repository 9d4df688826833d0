// The pinyin data is large: it loads with the directory, never with the app's first screen.
import type { SurnameInitials } from './filing';
import { loadPinyinData } from './pinyinData';

export interface PinyinReader {
  /** Initials of up to two leading characters read as a surname. */
  surname: SurnameInitials;
  /** The initial of one character in its everyday reading, or the character itself. */
  initial: (ch: string) => string;
}

let loading: Promise<PinyinReader> | null = null;

/** Loads the pinyin data once; every later call shares it. A failed load may be tried again. */
export function loadPinyin(): Promise<PinyinReader> {
  loading ??= loadPinyinData().then(
    ({ pinyin }): PinyinReader => ({
      surname: (chars) => pinyin(chars, { pattern: 'first', toneType: 'none', surname: 'head', type: 'array' }),
      initial: (ch) => pinyin(ch, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? ch,
    }),
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** Without the pinyin data only Latin names find their letter; the rest go under "#". */
export const NO_PINYIN: PinyinReader = {
  surname: (chars) => Array.from(chars),
  initial: (ch) => ch,
};
