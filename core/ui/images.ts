import type { ImageSourcePropType } from 'react-native';

// Pictures of the shared elements; screens may pass `uiImages.eye` as a row's `showimg`.
export const uiImages: Record<
  'back' | 'close' | 'eye' | 'success' | 'error' | 'buttonBackground',
  ImageSourcePropType
> = {
  back: require('../../app/images/back.png'),
  close: require('../../app/images/close.png'),
  eye: require('../../app/images/eye.png'),
  success: require('../../app/images/success.png'),
  error: require('../../app/images/error.png'),
  buttonBackground: require('../../app/images/button_bg.png'),
};
