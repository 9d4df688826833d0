import type { pinyin } from 'pinyin-pro';

/** The pinyin library, loaded on demand. */
export type LoadPinyinData = () => Promise<{ pinyin: typeof pinyin }>;
