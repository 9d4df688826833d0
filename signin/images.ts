import type { ImageSourcePropType } from 'react-native';

// Pictures of the sign-in, registration and camera screens (drawn by scripts/make-signin-images.mjs).
export const signinImages: Record<
  | 'background'
  | 'logo'
  | 'portrait'
  | 'phone'
  | 'lock'
  | 'cardFront'
  | 'cardBack'
  | 'remove'
  | 'faceScan'
  | 'tipPhone'
  | 'tipLight'
  | 'tipSlow'
  | 'camera',
  ImageSourcePropType
> = {
  background: require('../app/images/signin/login_bg.png'),
  logo: require('../app/images/signin/logo.png'),
  portrait: require('../app/images/signin/portrait.png'),
  phone: require('../app/images/signin/icon_phone.png'),
  lock: require('../app/images/signin/icon_lock.png'),
  cardFront: require('../app/images/signin/idcard_front.png'),
  cardBack: require('../app/images/signin/idcard_back.png'),
  remove: require('../app/images/signin/delete.png'),
  faceScan: require('../app/images/signin/face_scan.png'),
  tipPhone: require('../app/images/signin/tip_phone.png'),
  tipLight: require('../app/images/signin/tip_light.png'),
  tipSlow: require('../app/images/signin/tip_slow.png'),
  camera: require('../app/images/signin/camera.png'),
};
