import { HostActivity } from '../core/bridge/hostActivities';
import { Events } from '../core/events/names';

/**
 * A face screen left with the back key instead of an outcome: the host's screen finishes and tells
 * the page below to drop its overlay, as it does after any outcome.
 */
export function leavingEvents(className: string): string[] {
  return className === HostActivity.MyFaceLiveness || className === HostActivity.MyFaceDetect
    ? [Events.closeLoadingAction]
    : [];
}
