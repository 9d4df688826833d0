/*
 * Maps a fixed set of names to the message screens' pictures; each require takes a literal path
 * because Metro resolves images while bundling, not at run time.
 */
import type { ImageSourcePropType } from 'react-native';

export const messageImages: Record<
  'typeMoney' | 'typeMsg' | 'arrowRight' | 'checkOn' | 'checkOff' | 'info',
  ImageSourcePropType
> = {
  typeMoney: require('../../app/images/messages/type_money.png'),
  typeMsg: require('../../app/images/messages/type_msg.png'),
  arrowRight: require('../../app/images/messages/arrow_right.png'),
  checkOn: require('../../app/images/messages/check_on.png'),
  checkOff: require('../../app/images/messages/check_off.png'),
  info: require('../../app/images/messages/info.png'),
};
