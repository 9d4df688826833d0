import type { ImageSourcePropType } from 'react-native';

// The profile screens' simple pictures (drawn by scripts/make-profile-images.mjs; the avatar and
// the arrow are the wallet's).
export const profileImages: Record<
  | 'avatar'
  | 'arrow'
  | 'rowPassword'
  | 'rowVehicle'
  | 'rowCertificate'
  | 'rowMessage'
  | 'rowPrivacy'
  | 'rowLogout'
  | 'tick'
  | 'plus'
  | 'tileIdCard'
  | 'tileDriver'
  | 'tileQualif'
  | 'tileWeChat'
  | 'tileAlipay',
  ImageSourcePropType
> = {
  avatar: require('../app/images/wallet/avatar.png'),
  arrow: require('../app/images/wallet/arrow.png'),
  rowPassword: require('../app/images/profile/row_password.png'),
  rowVehicle: require('../app/images/profile/row_vehicle.png'),
  rowCertificate: require('../app/images/profile/row_certificate.png'),
  rowMessage: require('../app/images/profile/row_message.png'),
  rowPrivacy: require('../app/images/profile/row_privacy.png'),
  rowLogout: require('../app/images/profile/row_logout.png'),
  tick: require('../app/images/profile/tick.png'),
  plus: require('../app/images/profile/plus.png'),
  tileIdCard: require('../app/images/profile/tile_idcard.png'),
  tileDriver: require('../app/images/profile/tile_driver.png'),
  tileQualif: require('../app/images/profile/tile_qualif.png'),
  tileWeChat: require('../app/images/profile/tile_wechat.png'),
  tileAlipay: require('../app/images/profile/tile_alipay.png'),
};
