/*
 * Bundled pictures looked up by name; each `require` path is a literal because Metro resolves them
 * at build time.
 */
import type { ImageSourcePropType } from 'react-native';

export const scanImages: Record<'frame' | 'line' | 'torch', ImageSourcePropType> = {
  frame: require('../../app/images/scan/scan_frame.png'),
  line: require('../../app/images/scan/scan_line.png'),
  torch: require('../../app/images/scan/torch.png'),
};
