import type { ScreenMap } from '../core/nav/routes';
import { ProtocolDetailView } from './agreements/ProtocolDetailView';
import { AddBankCard } from './bankcards/AddBankCard';
import { BankCard } from './bankcards/BankCard';
import { MyBankCard } from './bankcards/MyBankCard';
import { ContractInfo } from './contract/ContractInfo';
import { MySignatureCapture } from './contract/MySignatureCapture';

// Stack routes of this area; a route is added here once its screen exists.
export const profileScreens: ScreenMap = {
  MyBankCard,
  BankCard,
  AddBankCard,
  ContractInfo,
  MySignatureCapture,
  ProtocolDetailView,
};
