import type { ImageSourcePropType } from 'react-native';

// The wallet screens' own simple pictures (drawn by scripts/make-wallet-images.mjs).
export const walletImages: Record<
  'avatar' | 'arrow' | 'balance' | 'card' | 'records' | 'phone' | 'code',
  ImageSourcePropType
> = {
  avatar: require('../../app/images/wallet/avatar.png'),
  arrow: require('../../app/images/wallet/arrow.png'),
  balance: require('../../app/images/wallet/balance.png'),
  card: require('../../app/images/wallet/card.png'),
  records: require('../../app/images/wallet/records.png'),
  phone: require('../../app/images/wallet/phone.png'),
  code: require('../../app/images/wallet/code.png'),
};
