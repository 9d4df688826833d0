import type { PageMap } from '../core/nav/pages';
import { FaceLogin } from './FaceLogin';
import { LinkOpenCamera } from './LinkOpenCamera';

// Single pages of the sign-in area, by key; the portrait page is opened by the sign-in page itself.
export const signinPages: PageMap = { FaceLogin, LinkOpenCamera };
