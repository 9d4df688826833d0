import type { LoadPinyinData } from './pinyinData.types';

// One bundle on the phone: the module is evaluated only when the directory first asks for it.
export const loadPinyinData: LoadPinyinData = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve().then(() => require('pinyin-pro') as Awaited<ReturnType<LoadPinyinData>>);
