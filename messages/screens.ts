import type { ScreenMap } from '../core/nav/routes';
import { CaptainHome } from './captain/CaptainHome';
import { CaptainIndex } from './captain/CaptainIndex';
import { NewsCaptainMsgList } from './captain/NewsCaptainMsgList';
import { DriverMsgList } from './driver/DriverMsgList';
import { NewDriverMsgList } from './driver/NewDriverMsgList';
import { BackWebView } from './webview/BackWebView';

// Stack routes of this area; a route is added here once its screen exists.
export const messagesScreens: ScreenMap = {
  NewDriverMsgList,
  DriverMsgList,
  BackWebView,
  CaptainHome,
  NewsCaptainMsgList,
  CaptainIndex,
};
