import type { PageMap } from '../core/nav/pages';
import { NewsCaptainMsgList } from './captain/NewsCaptainMsgList';
import { NewDriverMsgList } from './driver/NewDriverMsgList';
import { BackWebView } from './webview/BackWebView';

// Single pages of the messages and fleet area, by key.
export const messagesPages: PageMap = {
  NewDriverMsgList,
  NewCaptainMsgList: NewsCaptainMsgList,
  // Opened by the driver's message center in single-page mode, for a notice.
  BackWebView,
};
