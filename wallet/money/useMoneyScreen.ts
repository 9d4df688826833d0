import { useCallback, useEffect, useRef, useState } from 'react';

import { MyDeviceEmitEventEmit, useEvent } from '../../core/events/bus';
import type { RefreshEvent } from './refresh';
import { Events } from '../../core/events/names';
import type { Envelope } from '../../core/net/endpoints';
import { ResultCode } from '../../core/net/endpoints';
import { isUnknownOutcome } from '../../core/net/request';
import { GoBack, type Nav } from '../../core/nav/navigation';
import { readUserVo, sessionFields, type UserVo } from '../../core/session/userVo';
import { usePrompt } from '../../core/ui/usePrompt';
import type { SmsDialogButton } from '../SmsConfirmDialog';
import { isSmsRowChange } from './choice';

export const CODE_SENT = '验证码已发送';
/** A money operation that got no answer may still have gone through on the server. */
export const UNKNOWN_OUTCOME = '网络异常，结果未知，请在交易记录中查看';

export interface MoneyScreenOptions {
  navigation: Nav;
  /** Event that refreshes the page that opened this screen; null when there is none to tell. */
  refreshEvent: RefreshEvent | null;
  /** Called with the session record once it has been read (or null). */
  onSession?: (vo: UserVo | null, showPrompt: (text: string) => void) => void;
}

/**
 * What the three money screens share: the session, the dialog's phone and code texts, the prompt,
 * one request at a time, and leaving after the success prompt with the opener's refresh event.
 */
export function useMoneyScreen({ navigation, refreshEvent, onSession }: MoneyScreenOptions) {
  const { promptText, showPrompt } = usePrompt();
  const [session, setSession] = useState({ userEncrypt: '', userPushToken: '' });
  const [phone, setPhone] = useState('');
  const [captcha, setCaptcha] = useState('');
  const [loading, setLoading] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);

  // Refs, not state: a second press in the same frame must already see them.
  const busy = useRef(false);
  const leaving = useRef(false);
  const refreshOnLeave = useRef(false);
  const mounted = useRef(true);
  const event = useRef(refreshEvent);
  event.current = refreshEvent;
  const sessionReady = useRef(onSession);
  sessionReady.current = onSession;

  const emitRefresh = useCallback(() => {
    refreshOnLeave.current = false;
    const name = event.current;
    if (!name) return;
    if (name === Events.refreshTripListAction) MyDeviceEmitEventEmit(name);
    else MyDeviceEmitEventEmit(name, {});
  }, []);

  useEvent(Events.sendSMS, (payload: unknown) => {
    if (!isSmsRowChange(payload)) return;
    if (payload.type === 'phone') setPhone(payload.text);
    else if (payload.type === 'captcha') setCaptcha(payload.text);
  });

  useEffect(() => {
    mounted.current = true;
    let live = true;
    readUserVo().then(
      (vo) => {
        if (!live) return;
        setSession(sessionFields(vo));
        setPhone(typeof vo?.phone === 'string' ? vo.phone : '');
        sessionReady.current?.(vo, showPrompt);
      },
      () => {
        if (live) sessionReady.current?.(null, showPrompt);
      },
    );
    return () => {
      live = false;
      mounted.current = false;
      // The figures below may be stale after an operation whose outcome is not known.
      if (refreshOnLeave.current) emitRefresh();
    };
  }, [emitRefresh, showPrompt]);

  // The success prompt has cleared: back to the opener, which is told to refresh.
  useEffect(() => {
    if (promptText !== '' || !leaving.current) return;
    leaving.current = false;
    GoBack(navigation);
    emitRefresh();
  }, [promptText, navigation, emitRefresh]);

  /** Runs one request with the overlay up; a second one while it runs is ignored. */
  const run = useCallback(
    async (send: () => Promise<Envelope>): Promise<{ reply?: Envelope; error?: unknown } | null> => {
      if (busy.current) return null;
      busy.current = true;
      setLoading(true);
      try {
        return { reply: await send() };
      } catch (error) {
        return { error };
      } finally {
        busy.current = false;
        setLoading(false);
      }
    },
    [],
  );

  /** A code request to the dialog's phone; `onSent` sees the success answer before the prompt (to keep an order id). */
  const requestCode = useCallback(
    async (send: () => Promise<Envelope>, onSent?: (reply: Envelope) => void) => {
      if (phone === '') {
        showPrompt('请输入手机号码');
        return;
      }
      if (leaving.current) return;
      const outcome = await run(send);
      if (!outcome || !outcome.reply) return;
      const { reply } = outcome;
      if (reply.result === ResultCode.SUCCESS) {
        onSent?.(reply);
        showPrompt(CODE_SENT);
        MyDeviceEmitEventEmit(Events.validCodeInfo, { isSend: true });
      } else {
        showPrompt(reply.msg);
      }
    },
    [phone, run, showPrompt],
  );

  /** The confirmed operation: on success the dialog closes and the screen leaves after the prompt. */
  const confirmOperation = useCallback(
    async (send: () => Promise<Envelope>, successText: string) => {
      if (leaving.current) return;
      const outcome = await run(send);
      if (!outcome) return;
      if (!mounted.current) {
        // Left while the request ran: whatever came of it, the opener's figures may have changed.
        emitRefresh();
        return;
      }
      if (outcome.reply) {
        if (outcome.reply.result === ResultCode.SUCCESS) {
          refreshOnLeave.current = false;
          setDialogVisible(false);
          leaving.current = true;
          showPrompt(successText);
        } else {
          showPrompt(outcome.reply.msg);
        }
        return;
      }
      if (isUnknownOutcome(outcome.error)) {
        refreshOnLeave.current = true;
        showPrompt(UNKNOWN_OUTCOME);
      }
    },
    [run, showPrompt, emitRefresh],
  );

  /** True while a request runs or the screen is about to leave: the controls do nothing then. */
  const isBlocked = useCallback(() => busy.current || leaving.current, []);

  /** The dialog's buttons: "clean" closes it; "save" checks both rows, then `confirm` sends the operation. */
  const dialogButton = (button: SmsDialogButton, confirm: () => void) => {
    if (button === 'clean') {
      setDialogVisible(false);
      return;
    }
    if (isBlocked()) return;
    if (phone === '') return showPrompt('请输入手机号');
    if (captcha === '') return showPrompt('请输入验证码');
    confirm();
  };

  return {
    session,
    phone,
    setPhone,
    captcha,
    loading,
    promptText,
    showPrompt,
    dialogVisible,
    setDialogVisible,
    requestCode,
    confirmOperation,
    isBlocked,
    dialogButton,
  };
}

export type MoneyScreen = ReturnType<typeof useMoneyScreen>;
