import type { ImageSourcePropType } from 'react-native';

// Pictures of the bank-card screens (drawn by scripts/make-bank-icons.mjs).
export const cardImages: Record<'badge' | 'wallet' | 'empty', ImageSourcePropType> = {
  badge: require('./images/badge.png'),
  wallet: require('./images/wallet.png'),
  empty: require('./images/empty.png'),
};
