import { lazyScreen } from '../core/nav/lazyScreen';
import type { ScreenMap } from '../core/nav/routes';
import { MyBanChan } from './MyBanChan';

// Stack routes of this area; a route is added here once its screen exists. Each screen's code is
// fetched when it first opens, so the first tab does not wait for it.
export const walletScreens: ScreenMap = {
  // The first tab's screen: already loaded with the app.
  MyBanChan,
  MyWallet: lazyScreen(() => import('./MyWallet').then((m) => m.MyWallet)),
  Drawing: lazyScreen(() => import('./Drawing').then((m) => m.Drawing)),
  MergePayment: lazyScreen(() => import('./MergePayment').then((m) => m.MergePayment)),
  Payment: lazyScreen(() => import('./Payment').then((m) => m.Payment)),
  TransactionRecord: lazyScreen(() => import('./TransactionRecord').then((m) => m.TransactionRecord)),
  TripList: lazyScreen(() => import('./TripList').then((m) => m.TripList)),
  ScanCode: lazyScreen(() => import('./ScanCode').then((m) => m.ScanCode)),
};
