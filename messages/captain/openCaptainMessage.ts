import { HostActivity } from '../../core/bridge/hostActivities';
import type { MessageRecord } from '../../core/net/contract/messages';
import type { UserVo } from '../../core/session/userVo';

/** The host's detail screen for a captain's message, by its type, with the record it is opened with. */
export function captainDetail(m: MessageRecord, vo: UserVo): { className: string; record: Record<string, string> } {
  if (m.msgType === 'REMIND_TO_REPAIR') {
    return {
      className: HostActivity.FaultRepairDetail,
      record: { objId: String(m.pushMessageId), type: 'managerList', userType: 'team', title: '报修详情' },
    };
  }
  return {
    className: HostActivity.MsgDetail,
    record: {
      id: String(m.id),
      pushMessageId: String(m.pushMessageId),
      userEncrypt: vo.userEncrypt ?? '',
      userPushToken: vo.userPushToken ?? '',
      msgType: m.msgType,
    },
  };
}
