import { lazyScreen } from '../core/nav/lazyScreen';
import type { PageMap, SinglePageProps } from '../core/nav/pages';

// Single pages of the sign-in area, by key; the portrait page is opened by the sign-in page itself.
export const signinPages: PageMap = {
  FaceLogin: lazyScreen<SinglePageProps>(() => import('./FaceLogin').then((m) => m.FaceLogin)),
  LinkOpenCamera: lazyScreen<SinglePageProps>(() => import('./LinkOpenCamera').then((m) => m.LinkOpenCamera)),
};
