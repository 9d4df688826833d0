import { lazyScreen } from '../core/nav/lazyScreen';
import type { PageMap, SinglePageProps } from '../core/nav/pages';

// Single pages of the profile area, by key (code fetched on first opening); CertInfoUpload and
// ImageSwiper are opened by the pages' own controls.
export const profilePages: PageMap = {
  MyIndex: lazyScreen<SinglePageProps>(() => import('./my/My').then((m) => m.My)),
  ModifyPassword: lazyScreen<SinglePageProps>(() => import('./account/ModifyPassword').then((m) => m.ModifyPassword)),
  Certificates: lazyScreen<SinglePageProps>(() => import('./certificates/Certificates').then((m) => m.Certificates)),
  CertInfoUpload: lazyScreen<SinglePageProps>(() =>
    import('./certificates/CertInfoUpload').then((m) => m.CertInfoUpload),
  ),
  ImageSwiper: lazyScreen<SinglePageProps>(() => import('./certificates/ImageSwiper').then((m) => m.ImageSwiper)),
};
