import type { ScreenMap } from '../core/nav/routes';
import { AddBankCard } from './bankcards/AddBankCard';
import { BankCard } from './bankcards/BankCard';
import { MyBankCard } from './bankcards/MyBankCard';

// Stack routes of this area; a route is added here once its screen exists.
export const profileScreens: ScreenMap = {
  MyBankCard,
  BankCard,
  AddBankCard,
};
