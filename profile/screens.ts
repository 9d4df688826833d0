import { lazyScreen } from '../core/nav/lazyScreen';
import type { ScreenMap } from '../core/nav/routes';

// Stack routes of this area; a route is added here once its screen exists (code fetched on first opening).
export const profileScreens: ScreenMap = {
  MyBankCard: lazyScreen(() => import('./bankcards/MyBankCard').then((m) => m.MyBankCard)),
  BankCard: lazyScreen(() => import('./bankcards/BankCard').then((m) => m.BankCard)),
  AddBankCard: lazyScreen(() => import('./bankcards/AddBankCard').then((m) => m.AddBankCard)),
  ModifyPassword: lazyScreen(() => import('./account/ModifyPassword').then((m) => m.ModifyPassword)),
  ModifyPhone: lazyScreen(() => import('./account/ModifyPhone').then((m) => m.ModifyPhone)),
  Certificates: lazyScreen(() => import('./certificates/Certificates').then((m) => m.Certificates)),
  CertInfoUpload: lazyScreen(() => import('./certificates/CertInfoUpload').then((m) => m.CertInfoUpload)),
  ImageSwiper: lazyScreen(() => import('./certificates/ImageSwiper').then((m) => m.ImageSwiper)),
  ContractInfo: lazyScreen(() => import('./contract/ContractInfo').then((m) => m.ContractInfo)),
  MySignatureCapture: lazyScreen(() => import('./contract/MySignatureCapture').then((m) => m.MySignatureCapture)),
  ProtocolDetailView: lazyScreen(() => import('./agreements/ProtocolDetailView').then((m) => m.ProtocolDetailView)),
};
