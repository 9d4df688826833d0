import type { ScreenMap } from '../core/nav/routes';
import { ModifyPassword } from './account/ModifyPassword';
import { ModifyPhone } from './account/ModifyPhone';
import { AddBankCard } from './bankcards/AddBankCard';
import { BankCard } from './bankcards/BankCard';
import { MyBankCard } from './bankcards/MyBankCard';
import { CertInfoUpload } from './certificates/CertInfoUpload';
import { Certificates } from './certificates/Certificates';
import { ImageSwiper } from './certificates/ImageSwiper';

// Stack routes of this area; a route is added here once its screen exists.
export const profileScreens: ScreenMap = {
  MyBankCard,
  BankCard,
  AddBankCard,
  ModifyPassword,
  ModifyPhone,
  Certificates,
  CertInfoUpload,
  ImageSwiper,
};
