import type { PageMap } from '../core/nav/pages';
import { ModifyPassword } from './account/ModifyPassword';
import { CertInfoUpload } from './certificates/CertInfoUpload';
import { Certificates } from './certificates/Certificates';
import { ImageSwiper } from './certificates/ImageSwiper';
import { My } from './my/My';

// Single pages of the profile area, by key; CertInfoUpload and ImageSwiper are opened by the
// pages' own controls.
export const profilePages: PageMap = {
  MyIndex: My,
  ModifyPassword,
  Certificates,
  CertInfoUpload,
  ImageSwiper,
};
