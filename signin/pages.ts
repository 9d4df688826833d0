import { lazyScreen } from '../core/nav/lazyScreen';
import type { PageMap } from '../core/nav/pages';

// Single pages of the sign-in area, by key; the portrait page is opened by the sign-in page itself.
export const signinPages: PageMap = {
  FaceLogin: lazyScreen(() => import('./FaceLogin').then((m) => m.FaceLogin)),
  LinkOpenCamera: lazyScreen(() => import('./LinkOpenCamera').then((m) => m.LinkOpenCamera)),
};
