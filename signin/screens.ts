import type { ScreenMap } from '../core/nav/routes';
import { FaceLogin } from './FaceLogin';
import { ForgetPassword } from './ForgetPassword';
import { IDCard } from './IDCard';
import { IdentityUploadCamera } from './IdentityUploadCamera';
import { LinkOpenCamera } from './LinkOpenCamera';
import { Login } from './Login';
import { OpenCamera } from './OpenCamera';
import { RegIndex } from './RegIndex';
import { ScanPortrait } from './ScanPortrait';

// Stack routes of this area; a route is added here once its screen exists.
export const signinScreens: ScreenMap = {
  FaceLogin,
  Login,
  RegIndex,
  IDCard,
  OpenCamera,
  ScanPortrait,
  ForgetPassword,
  LinkOpenCamera,
  IdentityUploadCamera,
};
