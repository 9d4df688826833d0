import type { ScreenMap } from '../core/nav/routes';
import { Drawing } from './Drawing';
import { MergePayment } from './MergePayment';
import { MyBanChan } from './MyBanChan';
import { MyWallet } from './MyWallet';
import { Payment } from './Payment';
import { ScanCode } from './ScanCode';
import { TransactionRecord } from './TransactionRecord';
import { TripList } from './TripList';

// Stack routes of this area; a route is added here once its screen exists.
export const walletScreens: ScreenMap = {
  MyBanChan,
  MyWallet,
  Drawing,
  MergePayment,
  Payment,
  TransactionRecord,
  TripList,
  ScanCode,
};
