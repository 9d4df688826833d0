import { lazyScreen } from '../core/nav/lazyScreen';
import type { ScreenMap } from '../core/nav/routes';

// Stack routes of this area; a route is added here once its screen exists. Each screen's code is
// fetched when it first opens (the camera screens bring the QR and camera code with them).
export const signinScreens: ScreenMap = {
  FaceLogin: lazyScreen(() => import('./FaceLogin').then((m) => m.FaceLogin)),
  Login: lazyScreen(() => import('./Login').then((m) => m.Login)),
  RegIndex: lazyScreen(() => import('./RegIndex').then((m) => m.RegIndex)),
  IDCard: lazyScreen(() => import('./IDCard').then((m) => m.IDCard)),
  OpenCamera: lazyScreen(() => import('./OpenCamera').then((m) => m.OpenCamera)),
  ScanPortrait: lazyScreen(() => import('./ScanPortrait').then((m) => m.ScanPortrait)),
  ForgetPassword: lazyScreen(() => import('./ForgetPassword').then((m) => m.ForgetPassword)),
  LinkOpenCamera: lazyScreen(() => import('./LinkOpenCamera').then((m) => m.LinkOpenCamera)),
  IdentityUploadCamera: lazyScreen(() => import('./IdentityUploadCamera').then((m) => m.IdentityUploadCamera)),
};
