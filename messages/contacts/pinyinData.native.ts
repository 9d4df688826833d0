import type { LoadPinyinData } from './pinyinData.types';

// One bundle on the phone: the tables are evaluated only when the directory first asks for them.
export const loadPinyinData: LoadPinyinData = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve().then(() => require('./initialsData') as Awaited<ReturnType<LoadPinyinData>>);
