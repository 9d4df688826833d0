import { useCallback, useEffect, useRef, useState } from 'react';

import { MyDeviceEmitEventEmit, useEvent } from '../../core/events/bus';
import { Events } from '../../core/events/names';
import { ApiUrl } from '../../core/net/ApiUrl';
import { callApi, type Outcome, outcomeOf } from '../../core/net/call';
import type { Data, Fields } from '../../core/net/contract';
import { onLateAnswer } from '../../core/net/FetchTool';
import { failureText } from '../../core/net/useRequest';
import { GoBack, type Nav } from '../../core/nav/navigation';
import { useBackHandler } from '../../core/platform/backButton';
import { handleSessionTakenOver, readUserVo, sessionFields, type UserVo } from '../../core/session/userVo';
import { usePrompt } from '../../core/ui/usePrompt';
import type { SmsDialogButton } from '../SmsConfirmDialog';
import { isSmsRowChange } from './choice';
import { findOperation, type MoneyOpKey, type SentOperation } from './unknownOutcome';
import type { RefreshEvent } from './refresh';

/** The code requests of the money screens. */
export type CodeKey = 'send_sms' | 'pay_apply_agree';

export interface MoneyScreenOptions {
  navigation: Nav;
  /** Event that refreshes the page that opened this screen; null when there is none to tell. */
  refreshEvent: RefreshEvent | null;
  /** Called with the session record once it has been read (or null). */
  onSession?: (vo: UserVo | null, showPrompt: (text: string) => void) => void;
}

/** The confirmed operation as sent: what the screen needs to find it on the server later. */
export interface MoneyRequest<K extends MoneyOpKey> {
  key: K;
  fields: Fields<K>;
  /** The operation's name in the texts ("提现", "充值", "缴费", "支付"). */
  name: string;
  /** The amount as sent. */
  amount: string;
  successText: string;
}

/** An operation that got no answer: it may have gone through. */
interface Unknown extends SentOperation {
  key: MoneyOpKey;
  successText: string;
}

/**
 * What the three money screens share: the session, the dialog's phone and code texts, the prompt,
 * one request at a time, and leaving after the success prompt with the opener's refresh event.
 * An operation without an answer is resolved here: the late answer is listened for and the
 * server's newest transactions are checked, and until it is known a new confirmation of it needs
 * a second press.
 */
export function useMoneyScreen({ navigation, refreshEvent, onSession }: MoneyScreenOptions) {
  const { promptText, showPrompt } = usePrompt();
  const [session, setSession] = useState({ userEncrypt: '', userPushToken: '' });
  const [phone, setPhone] = useState('');
  const [captcha, setCaptcha] = useState('');
  const [loading, setLoading] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  /** The operation whose outcome could not be found out: the "结果未知" notice shows while set. */
  const [unknown, setUnknownState] = useState<Unknown | null>(null);
  const [noticeVisible, setNoticeVisible] = useState(false);

  // Refs, not state: a second press in the same frame must already see them.
  const busy = useRef(false);
  const leaving = useRef(false);
  const refreshOnLeave = useRef(false);
  const mounted = useRef(true);
  const unknownRef = useRef<Unknown | null>(null);
  /** The driver pressed "确认" once while an earlier operation's outcome is unknown. */
  const resendArmed = useRef(false);
  const sessionRef = useRef(session);
  sessionRef.current = session;
  const event = useRef(refreshEvent);
  event.current = refreshEvent;
  const sessionReady = useRef(onSession);
  sessionReady.current = onSession;

  const setUnknown = useCallback((value: Unknown | null) => {
    unknownRef.current = value;
    resendArmed.current = false;
    setUnknownState(value);
    if (value === null) setNoticeVisible(false);
  }, []);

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

  // While a request runs the back button waits: its outcome is always shown.
  useBackHandler(() => busy.current);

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
  const run = useCallback(async <T>(send: () => Promise<Outcome<T>>): Promise<Outcome<T> | null> => {
    if (busy.current) return null;
    busy.current = true;
    setLoading(true);
    try {
      return await send();
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  }, []);

  const succeeded = useCallback(
    (successText: string) => {
      setUnknown(null);
      refreshOnLeave.current = false;
      setDialogVisible(false);
      leaving.current = true;
      showPrompt(successText);
    },
    [setUnknown, showPrompt],
  );

  /** Looks for the unknown operation among the server's newest transactions. */
  const checkUnknown = useCallback(async () => {
    const op = unknownRef.current;
    if (!op) return;
    setNoticeVisible(false);
    const out = await run(() => findOperation(op, sessionRef.current));
    if (!mounted.current || unknownRef.current !== op || out === null) return;
    if (out.kind === 'ok') {
      if (out.data) {
        succeeded(op.successText);
      } else {
        // It did not happen: a new confirmation is an ordinary one again.
        setUnknown(null);
        showPrompt(`${op.name}未完成，请重新提交`);
      }
      return;
    }
    setNoticeVisible(true);
  }, [run, succeeded, setUnknown, showPrompt]);

  // The answer of an operation that timed out may still come.
  useEffect(
    () =>
      onLateAnswer((url, reply) => {
        const op = unknownRef.current;
        if (!op || !mounted.current || url !== ApiUrl[op.key]) return;
        const out = outcomeOf(op.key, reply);
        if (out.kind === 'ok') {
          succeeded(op.successText);
        } else {
          setUnknown(null);
          showPrompt(failureText(out));
        }
      }),
    [succeeded, setUnknown, showPrompt],
  );

  /** A code request to the dialog's phone; `onSent` sees the success answer before the prompt (to keep an order id). */
  const requestCode = useCallback(
    async <K extends CodeKey>(key: K, fields: Fields<K>, onSent?: (data: Data<K>) => void) => {
      if (phone === '') {
        showPrompt('请输入手机号码');
        return;
      }
      if (leaving.current) return;
      const out = await run(() => callApi(key, fields));
      if (!out || !mounted.current) return;
      if (out.kind === 'ok') {
        onSent?.(out.data);
        showPrompt('验证码已发送');
        MyDeviceEmitEventEmit(Events.validCodeInfo, { isSend: true });
      } else if (out.kind === 'sessionTakenOver') {
        void handleSessionTakenOver();
      } else if (out.kind === 'refused' || out.kind === 'dues') {
        showPrompt(failureText(out));
      }
    },
    [phone, run, showPrompt],
  );

  /** The confirmed operation: on success the dialog closes and the screen leaves after the prompt. */
  const confirmOperation = useCallback(
    async <K extends MoneyOpKey>(request: MoneyRequest<K>) => {
      if (leaving.current) return;
      if (unknownRef.current && !resendArmed.current) {
        // The earlier one may have gone through: sending again needs the driver's second word.
        resendArmed.current = true;
        showPrompt(`上一笔${unknownRef.current.name}结果未知，再次点击确认将重新提交`);
        return;
      }
      const sentAt = Date.now();
      const out = await run(() => callApi(request.key, request.fields));
      if (!out) return;
      if (!mounted.current) {
        // Left while the request ran: whatever came of it, the opener's figures may have changed.
        emitRefresh();
        return;
      }
      switch (out.kind) {
        case 'ok':
          succeeded(request.successText);
          return;
        case 'sessionTakenOver':
          void handleSessionTakenOver();
          return;
        case 'refused':
        case 'dues':
          showPrompt(failureText(out));
          return;
        case 'signFailed':
          // Never left the phone: nothing happened.
          return;
        case 'noAnswer': {
          refreshOnLeave.current = true;
          setUnknown({
            key: request.key,
            name: request.name,
            amount: request.amount,
            sentAt,
            successText: request.successText,
          });
          // The overlay stays up while the server is asked; its finding is the prompt.
          await checkUnknown();
        }
      }
    },
    [run, showPrompt, emitRefresh, succeeded, setUnknown, checkUnknown],
  );

  /** True while a request runs or the screen is about to leave: the controls do nothing then. */
  const isBlocked = useCallback(() => busy.current || leaving.current, []);

  /** The dialog's buttons: "clean" closes it; "save" checks both rows, then `confirm` sends the operation. */
  const dialogButton = (button: SmsDialogButton, confirm: () => void) => {
    if (button === 'clean') {
      // A running request keeps its dialog: the outcome shows there.
      if (!busy.current) setDialogVisible(false);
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
    /** The operation whose outcome is unknown, and whether its notice (with a retry of the check) shows. */
    unknown,
    noticeVisible,
    retryCheck: () => void checkUnknown(),
    hideNotice: () => setNoticeVisible(false),
  };
}

export type MoneyScreen = ReturnType<typeof useMoneyScreen>;
