import { Events } from '../../core/events/names';

/** The refresh event of the page that opened a money screen, by its `chanel`; null for any other value. */
export type RefreshEvent = 'refreshBanChanPage' | 'showPreNavTxtTipsAction' | 'refreshTripListAction';

export function refreshEventFor(chanel: unknown): RefreshEvent | null {
  switch (chanel) {
    case 'myWallet':
      return Events.showPreNavTxtTipsAction;
    case 'banChan':
      return Events.refreshBanChanPage;
    case 'tripList':
      return Events.refreshTripListAction;
    default:
      return null;
  }
}
