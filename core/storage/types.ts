/** A key-value store with JSON values, encrypted at rest. */
export interface KeyValueStore {
  save(key: string, value: unknown): Promise<void>;
  get<T>(key: string): Promise<T | null>;
  delete(key: string): Promise<void>;
}

export const StorageKeys = {
  userVo: 'userVo',
  phoneId: 'phoneId',
  /** The last answers of the pages that show figures, kept for reading while offline. */
  keptAnswers: 'keptAnswers',
} as const;
