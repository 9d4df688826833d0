import { lazyScreen } from '../core/nav/lazyScreen';
import type { ScreenMap } from '../core/nav/routes';

// Stack routes of this area; a route is added here once its screen exists (code fetched on first opening).
export const profileScreens: ScreenMap = {
  MyBankCard: lazyScreen(() => import('./bankcards/MyBankCard').then((m) => m.MyBankCard)),
  BankCard: lazyScreen(() => import('./bankcards/BankCard').then((m) => m.BankCard)),
  AddBankCard: lazyScreen(() => import('./bankcards/AddBankCard').then((m) => m.AddBankCard)),
  ContractInfo: lazyScreen(() => import('./contract/ContractInfo').then((m) => m.ContractInfo)),
  MySignatureCapture: lazyScreen(() => import('./contract/MySignatureCapture').then((m) => m.MySignatureCapture)),
  ProtocolDetailView: lazyScreen(() => import('./agreements/ProtocolDetailView').then((m) => m.ProtocolDetailView)),
};
