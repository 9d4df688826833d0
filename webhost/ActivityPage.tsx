/*
 * Draws one host screen above the app page: its title, the record it was opened with, and a button
 * for each outcome the host could report. The class name decides the rest: the captain's home gets
 * page tiles and a sign-out button instead of a back button, and the face screens get a camera
 * picture. Leaving by the back button or by an outcome closes the screen first and only then emits
 * or runs, so the result arrives when the page below is in front again.
 */
import { HostActivity } from '../core/bridge/hostActivities';
import type { SinglePageKey } from '../core/nav/routes';
import type { ActivityPage as Page } from './hostModel';
import { FaceCamera } from './FaceCamera';
import { HostNotice } from './HostNotice';
import { displayRecord, leavingEvents, outcomesFor, type OutcomeContext } from './outcomes';

// The captain's single pages, as the host's captain home offers them.
const CAPTAIN_PAGES: ReadonlyArray<{ key: SinglePageKey; label: string }> = [
  { key: 'SectionMailList', label: '通讯录' },
  { key: 'NewCaptainMsgList', label: '消息中心' },
  { key: 'DetailedList', label: '车辆列表' },
  { key: 'MyIndex', label: '我的' },
  { key: 'ModifyPassword', label: '修改密码' },
];

/**
 * Keyed by full class name. A class without an entry is still shown, under the last part of its
 * name.
 */
const TITLES: Record<string, string> = {
  [HostActivity.MyFaceDetect]: '人脸识别',
  [HostActivity.MyFaceLiveness]: '活体检测',
  [HostActivity.DriverManagerMain]: '车队长首页',
  [HostActivity.UserPrivacyText]: '隐私政策',
  [HostActivity.DriverCarRelation]: '人车关系',
  [HostActivity.MonitorTravel]: '行程监控',
  [HostActivity.FaultRepairDetail]: '故障报修详情',
  [HostActivity.MsgDetail]: '消息详情',
};

/**
 * Extends the outcome context so that this one object can be handed straight to an outcome's
 * `run`.
 */
export interface ActivityActions extends OutcomeContext {
  close(): void;
  /**
   * The captain's home passes on its own record, so the page opened from it starts with the same
   * data.
   */
  openSinglePage(key: string, record: Page['record']): void;
  signOut(): void;
}

/** A host screen: what it was opened with, and the host's outcomes as buttons. */
export function ActivityPage({ page, actions, notice }: { page: Page; actions: ActivityActions; notice: string }) {
  const isCaptainHome = page.className === HostActivity.DriverManagerMain;
  // The camera is only a picture here: the outcome buttons are drawn whether or not it starts.
  const isFaceScreen = page.className === HostActivity.MyFaceDetect || page.className === HostActivity.MyFaceLiveness;
  const outcomes = outcomesFor(page.className, page.record);
  // "a.b.Main" gives "Main"; without a dot `lastIndexOf` is -1, so the slice starts at 0 and keeps
  // the whole name.
  const shortName = page.className.slice(page.className.lastIndexOf('.') + 1);

  return (
    <div className="host-page" data-testid="host-activity" data-class-name={page.className}>
      <header className="host-page-head">
        {!isCaptainHome && (
          <button
            type="button"
            aria-label="返回"
            data-testid="host-activity-back"
            onClick={() => {
              // Closing must come before the events, which are meant for the page underneath; they
              // go out one by one in list order.
              actions.close();
              leavingEvents(page.className).forEach((name) => actions.emit(name));
            }}
          >
            ‹ 返回
          </button>
        )}
        <h1>{TITLES[page.className] ?? shortName}</h1>
      </header>
      <div className="host-page-body">
        <HostNotice notice={notice} />
        <p className="host-class" data-testid="host-activity-class">
          {page.className}
        </p>
        {isCaptainHome && (
          <section className="captain-home" aria-label="车队长功能">
            {CAPTAIN_PAGES.map(({ key, label }) => (
              <button
                key={key}
                type="button"
                className="tile"
                aria-label={`${label}（${key}）`}
                data-testid={`captain-open-${key}`}
                onClick={() => actions.openSinglePage(key, page.record)}
              >
                {label}
                <small>{key}</small>
              </button>
            ))}
            <button
              type="button"
              className="link"
              aria-label="退出登录"
              data-testid="captain-sign-out"
              onClick={actions.signOut}
            >
              退出登录
            </button>
          </section>
        )}
        {isFaceScreen && <FaceCamera />}
        {outcomes.length > 0 && (
          <section className="outcomes" aria-label="宿主结果">
            {outcomes.map((o) => (
              <button
                key={o.testID}
                type="button"
                aria-label={o.label}
                data-testid={o.testID}
                onClick={() => {
                  // The host screen finishes first; its result then reaches the app page below.
                  actions.close();
                  // The click handler still holds `page` from its render, so the record is at hand
                  // although the screen was just closed.
                  void o.run(actions, page.record);
                }}
              >
                {o.label}
              </button>
            ))}
          </section>
        )}
        <details className="record" open={!isCaptainHome}>
          <summary>打开时收到的记录</summary>
          <pre data-testid="host-activity-record">{displayRecord(page.record)}</pre>
        </details>
      </div>
    </div>
  );
}
