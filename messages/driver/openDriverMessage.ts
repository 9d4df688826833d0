/*
 * Decides from a message's type and fields what a tap should open, and starts the repair case
 * itself through ToActivity. A notice comes back as plain data for the caller to open.
 */
import { HostActivity } from '../../core/bridge/hostActivities';
import { ToActivity } from '../../core/nav/navigation';
import type { MessageRecord } from '../../core/net/contract/messages';

export type DriverMessageAction =
  | { kind: 'notice'; uri: string; title: string }
  | { kind: 'repair'; className: string; record: Record<string, string> }
  | { kind: 'none' };

/** What a tap on a driver's message opens, by its type. */
export function driverMessageAction(m: MessageRecord): DriverMessageAction {
  // An empty picUrl fails this test and falls through to 'none', so a notice without a page opens
  // nothing.
  if (m.msgType === 'NOTICE_REMIND' && m.picUrl) return { kind: 'notice', uri: m.picUrl, title: m.title };
  if (m.msgType === 'REMIND_TO_REPAIR') {
    return {
      kind: 'repair',
      className: HostActivity.FaultRepairDetail,
      record: { objId: String(m.pushMessageId), type: 'driverList', userType: 'driver', title: '报修详情' },
    };
  }
  return { kind: 'none' };
}

export function startRepairDetail(action: Extract<DriverMessageAction, { kind: 'repair' }>): void {
  ToActivity(action.className, action.record);
}
