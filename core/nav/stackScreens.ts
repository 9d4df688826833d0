import { messagesScreens } from '../../messages/screens';
import { profileScreens } from '../../profile/screens';
import { signinScreens } from '../../signin/screens';
import { walletScreens } from '../../wallet/screens';
import type { ScreenMap } from './routes';

/** Every registered stack route besides the tab bars. */
export const stackScreens: ScreenMap = {
  ...signinScreens,
  ...walletScreens,
  ...profileScreens,
  ...messagesScreens,
};
