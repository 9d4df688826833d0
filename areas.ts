// The areas' stack routes, single pages and tabs, assembled once before the entry starts.
import { registerAreas } from './core/nav/registry';
import { messagesPages, SectionMailListPage } from './messages/pages';
import { captainMessagesTab, messagesScreens } from './messages/screens';
import { profilePages } from './profile/pages';
import { profileScreens } from './profile/screens';
import { profileCaptainTabs, profileTabs } from './profile/tabs';
import { signinPages } from './signin/pages';
import { signinScreens } from './signin/screens';
import { walletScreens } from './wallet/screens';
import { walletTabs } from './wallet/tabs';

// The call runs as a side effect of importing this module, and only on the first import, so that
// import has to come before whatever reads the registry. An area passes just the kinds it has:
// signin brings no tabs, wallet no pages, and messages only captain tabs.
registerAreas([
  { screens: signinScreens, pages: signinPages },
  { screens: walletScreens, tabs: walletTabs },
  { screens: profileScreens, pages: profilePages, tabs: profileTabs, captainTabs: profileCaptainTabs },
  {
    screens: messagesScreens,
    pages: messagesPages,
    captainTabs: { Index: captainMessagesTab, MailList: SectionMailListPage },
  },
]);
