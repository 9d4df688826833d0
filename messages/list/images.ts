/*
 * Maps four names to bundled pictures; each `require` has a literal path because Metro resolves it
 * when bundling.
 */
import type { ImageSourcePropType } from 'react-native';

export const listImages: Record<'noData' | 'search' | 'clear' | 'arrowDown', ImageSourcePropType> = {
  noData: require('../../app/images/lists/no_data.png'),
  search: require('../../app/images/lists/search.png'),
  clear: require('../../app/images/lists/clear.png'),
  arrowDown: require('../../app/images/lists/arrow_down.png'),
};
