import type { LoadPinyinData } from './pinyinData.types';

// A chunk of its own, fetched with the directory's code: the app's first screen does not carry it.
export const loadPinyinData: LoadPinyinData = () => import('./initialsData');
