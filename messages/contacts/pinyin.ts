// The pinyin initials: tables of letters made from pinyin-pro (scripts/pinyin-initials.ts), loaded
// with the directory only, never with the app's first screen.
import { loadPinyinData } from './pinyinData';
import { type PinyinReader, readerOfTables } from './pinyinReader';

export { NO_PINYIN, type PinyinReader } from './pinyinReader';

let loading: Promise<PinyinReader> | null = null;

/** Loads the tables once; every later call shares them. A failed load may be tried again. */
export function loadPinyin(): Promise<PinyinReader> {
  loading ??= loadPinyinData().then(readerOfTables, (err: unknown) => {
    loading = null;
    throw err;
  });
  return loading;
}
