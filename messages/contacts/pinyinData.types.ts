import type { InitialsData } from './pinyinReader';

/** The initials tables, loaded on demand. */
export type LoadPinyinData = () => Promise<InitialsData>;
