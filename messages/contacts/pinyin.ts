// The pinyin data is large: it loads with the directory, never with the app's first screen.
import { loadPinyinData } from './pinyinData';
import { type PinyinReader, readerOf } from './pinyinReader';

export { NO_PINYIN, type PinyinReader } from './pinyinReader';

let loading: Promise<PinyinReader> | null = null;

/** Loads the pinyin data once; every later call shares it. A failed load may be tried again. */
export function loadPinyin(): Promise<PinyinReader> {
  loading ??= loadPinyinData().then(
    ({ pinyin }) => {
      const reader = readerOf(pinyin);
      // The library builds its tables on its first call: let that happen while the list is on its way.
      reader.surname('张');
      return reader;
    },
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}
