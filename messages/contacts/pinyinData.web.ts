import type { LoadPinyinData } from './pinyinData.types';

// A chunk of its own, fetched when the directory opens: the app's first screen does not carry it.
export const loadPinyinData: LoadPinyinData = () => import('pinyin-pro');
