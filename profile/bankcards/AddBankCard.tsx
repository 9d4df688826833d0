/*
 * Draws the form that binds a bank card and runs its four requests. Row edits arrive over the
 * event bus and go two ways: into refs, which hold what will be sent, and into state, which holds
 * what is drawn. Opening reads the session first, because the holder request carries its fields.
 * Leaving the card number row looks up the bank's name, the captcha row asks for a code, and the
 * confirm button sends the form. A success only sets a flag and shows a prompt; the clearing of
 * that prompt leaves the page and tells the lists to fetch again.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, type KeyboardTypeOptions, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyDeviceEmitEventEmit, useEvent } from '../../core/events/bus';
import { Events } from '../../core/events/names';
import { PubValidFun } from '../../core/helpers/PubValidFun';
import { GoBack } from '../../core/nav/navigation';
import type { ScreenProps } from '../../core/nav/routes';
import { callApi, type Outcome } from '../../core/net/call';
import type { Data, Fields } from '../../core/net/contract';
import { failureText } from '../../core/net/useRequest';
import { handleSessionTakenOver, readUserVo, sessionFields } from '../../core/session/userVo';
import { ImageButton } from '../../core/ui/ImageButton';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { PromptLayer } from '../../core/ui/PromptLayer';
import { colors } from '../../core/ui/theme';
import { usePrompt } from '../../core/ui/usePrompt';
import { CardInputRow } from './CardInputRow';

export const ADD_CARD_PROMPT_MS = 1000;
export const CODE_COUNT_START = 60;
export const CODE_TICK_MS = 1000;

type RowKey = 'name' | 'idCard' | 'bankCardPhone' | 'bankCardNo' | 'bankCardName' | 'captcha';

/**
 * `key` ties a row to its entry in `values` and to the events it reports; `word` goes only into
 * the placeholder.
 */
interface RowSpec {
  label: string;
  key: RowKey;
  word: string;
  keyboard: KeyboardTypeOptions;
  editable: boolean;
}

const ROWS: readonly RowSpec[] = [
  { label: '姓名', key: 'name', word: '姓名', keyboard: 'default', editable: false },
  { label: '证件号', key: 'idCard', word: '证件号', keyboard: 'default', editable: true },
  { label: '预留手机号', key: 'bankCardPhone', word: '预留手机号', keyboard: 'numeric', editable: true },
  { label: '银行卡号', key: 'bankCardNo', word: '卡号', keyboard: 'numeric', editable: true },
  { label: '银行名称', key: 'bankCardName', word: '银行名称', keyboard: 'default', editable: true },
  { label: '验证码', key: 'captcha', word: '验证码', keyboard: 'numeric', editable: true },
];

/**
 * Event payloads carry plain strings as keys; this set is what lets the handler narrow one to
 * `RowKey`.
 */
const ROW_KEYS = new Set<string>(ROWS.map((r) => r.key));

/** Fields of `add_bankcard`, in the order they are sent. */
interface CardForm {
  userEncrypt: string;
  userPushToken: string;
  bankCardNo: string;
  bankCardName: string;
  bankCardPhone: string;
  captcha: string;
  acctname: string;
  idCard: string;
  [field: string]: string;
}

/** Fields of `agree_apply` (the bank sends its code to `mobile`), in the order they are sent. */
interface CodeForm {
  acctno: string;
  idno: string;
  acctname: string;
  mobile: string;
  userPushToken: string;
  userEncrypt: string;
  [field: string]: string;
}

const EMPTY_VALUES: Record<RowKey, string> = {
  name: '',
  idCard: '',
  bankCardPhone: '',
  bankCardNo: '',
  bankCardName: '',
  captcha: '',
};

/**
 * Spaces alone count as missing, but the text itself is not trimmed.
 */
const blank = (text: string) => text.trim() === '';

/** The first failing check of a code request, or null. */
export function codeRequestProblem(form: CodeForm): string | null {
  // Only these four fields are checked; the session fields in the form are not typed by the user
  // and raise no prompt.
  if (blank(form.idno)) return '输入证件号';
  if (blank(form.acctname)) return '姓名不能为空';
  if (blank(form.mobile)) return '输入预留手机号';
  if (blank(form.acctno)) return '输入银行卡号';
  return null;
}

/** The first failing check of the card form, or null. */
export function cardFormProblem(form: CardForm): string | null {
  if (blank(form.bankCardPhone)) return '请输入预留手机号';
  if (blank(form.bankCardNo)) return '请输入银行卡号';
  // Both ends are allowed: 16 and 19 characters pass, 15 and 20 do not. `lookUpBankName` uses the
  // same range.
  if (form.bankCardNo.length < 16 || form.bankCardNo.length > 19) return '请输入正确的银行卡号';
  if (blank(form.bankCardName)) return '请输入银行卡名称';
  if (!PubValidFun.ValidChinese(form.bankCardName)) return '请输入正确的银行卡名称';
  if (blank(form.captcha)) return '请输入验证码';
  return null;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

type CardKey = 'get_bank_verify' | 'get_bank_name' | 'agree_apply' | 'add_bankcard';
/** An outcome with an answer from the server. */
type Answered<T> = Exclude<Outcome<T>, { kind: 'noAnswer' | 'signFailed' }>;

/** Binds a new card: the holder comes from the account, the bank sends a code to the reserved phone. */
export function AddBankCard({ navigation }: ScreenProps<'AddBankCard'>) {
  useLayoutEffect(() => {
    navigation.setOptions({ title: '添加银行卡', headerRight: () => null });
  }, [navigation]);

  const { promptText, showPrompt } = usePrompt(ADD_CARD_PROMPT_MS);
  const [values, setValues] = useState(EMPTY_VALUES);
  // Copy of `busy` for drawing the overlay. The ref is the one to test in handlers, since it
  // changes at once and not with the next render.
  const [busyCount, setBusyCount] = useState(0);
  // The seconds left, or null when there is no number to show, which includes the first second of
  // a countdown.
  const [codeCount, setCodeCount] = useState<number | null>(null);
  const [codeWaiting, setCodeWaiting] = useState(false);

  const cardForm = useRef<CardForm>({
    userEncrypt: '',
    userPushToken: '',
    bankCardNo: '',
    bankCardName: '',
    bankCardPhone: '',
    captcha: '',
    acctname: '',
    idCard: '',
  });
  const codeForm = useRef<CodeForm>({
    acctno: '',
    idno: '',
    acctname: '',
    mobile: '',
    userPushToken: '',
    userEncrypt: '',
  });
  // Touches are blocked by the overlay; these flags make sure a second press sends nothing either.
  const busy = useRef(0);
  // True from a confirm press that passed the checks until its reply.
  const adding = useRef(false);
  const requestingCode = useRef(false);
  // Set once the card has been added and never reset, so the same form cannot be sent again while
  // the success prompt shows.
  const leaving = useRef(false);
  // True once the list refresh has been taken care of. Each path that emits it sets this first, so
  // the lists are told once.
  const left = useRef(false);
  const mounted = useRef(true);
  const codeTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Updates from the previous state, so two calls in a row, as for name and idCard on opening,
  // both take effect.
  const show = useCallback((key: RowKey, value: string) => setValues((v) => ({ ...v, [key]: value })), []);

  /** Runs one request under the overlay; resolves with its outcome, or null when it got no answer. */
  const request = useCallback(
    async <K extends CardKey>(key: K, fields: Fields<K>): Promise<Answered<Data<K>> | null> => {
      // A count and not a flag, because requests can overlap: a bank name lookup may still run
      // when a code is requested, and the overlay must stay until both have ended.
      busy.current += 1;
      setBusyCount(busy.current);
      try {
        // The copy fixes the fields as they are now; the callers pass live refs that later edits
        // change in place.
        const out = await callApi(key, { ...fields });
        // This screen keeps the form and shows nothing more on a failed request.
        return out.kind === 'noAnswer' || out.kind === 'signFailed' ? null : out;
      } finally {
        busy.current -= 1;
        // The count itself drops even after closing; only the state update is skipped.
        if (mounted.current) setBusyCount(busy.current);
      }
    },
    [],
  );

  /** True when the answer was handled as "session taken over". */
  const takenOver = useCallback((out: Answered<unknown>) => {
    // Has a side effect, so callers test it last, after ruling out a null reply. The reading
    // callers also check `mounted` before it, while `addCard` does not.
    if (out.kind !== 'sessionTakenOver') return false;
    void handleSessionTakenOver();
    return true;
  }, []);

  useEvent(Events.inputFieldAction, (payload) => {
    if (!payload || typeof payload.key !== 'string' || !ROW_KEYS.has(payload.key)) return;
    const key = payload.key as RowKey;
    if (key === 'name') return; // read-only: the holder's name comes from the account
    const value = textOf(payload.value);
    cardForm.current[key] = value;
    // The code request has its own names for phone and card number, so both forms must be kept in
    // step here.
    if (key === 'bankCardPhone') codeForm.current.mobile = value;
    if (key === 'bankCardNo') codeForm.current.acctno = value;
    show(key, value);
  });

  // Setting the ref to null matters as much as clearing the interval: a non-null timer is what
  // blocks another code request.
  const stopCountdown = useCallback(() => {
    if (codeTimer.current !== null) clearInterval(codeTimer.current);
    codeTimer.current = null;
  }, []);

  const startCountdown = useCallback(() => {
    stopCountdown();
    let count = CODE_COUNT_START;
    setCodeWaiting(true);
    // The first tick comes after one second and shows 60, the sixtieth shows 1, and the
    // sixty-first ends the countdown. `codeWaiting` covers the second before the first number.
    codeTimer.current = setInterval(() => {
      if (count > 0) {
        setCodeCount(count);
        count -= 1;
      } else {
        stopCountdown();
        setCodeCount(null);
        setCodeWaiting(false);
      }
    }, CODE_TICK_MS);
  }, [stopCountdown]);

  useEvent(Events.getCaptchaAction, () => {
    Keyboard.dismiss();
    // Refuses while a request is on its way and also during the whole countdown after a successful
    // one.
    if (requestingCode.current || codeTimer.current !== null) return;
    const problem = codeRequestProblem(codeForm.current);
    if (problem) {
      showPrompt(problem);
      return;
    }
    requestingCode.current = true;
    void (async () => {
      const reply = await request('agree_apply', codeForm.current);
      // Reset before any early return, so a request without an answer leaves the button usable.
      // The countdown starts only on success, so a refused request can be repeated at once.
      requestingCode.current = false;
      if (!reply || !mounted.current || takenOver(reply)) return;
      if (reply.kind === 'ok') {
        showPrompt('验证码已发送');
        startCountdown();
      } else {
        showPrompt(failureText(reply));
      }
    })();
  });

  // Opening: the session, then the account holder from the bank check.
  useEffect(() => {
    // Set again here because the cleanup turns it off, and an effect can run again after its
    // cleanup, as in React's strict development mode.
    mounted.current = true;
    void (async () => {
      const session = sessionFields(await readUserVo());
      // Filled in place before the first request, so both forms already carry the session when
      // they are sent.
      Object.assign(cardForm.current, session);
      Object.assign(codeForm.current, session);
      if (!mounted.current) return;
      const reply = await request('get_bank_verify', {
        userPushToken: session.userPushToken,
        userEncrypt: session.userEncrypt,
      });
      if (!reply || !mounted.current || takenOver(reply)) return;
      if (reply.kind === 'ok') {
        const { name, idCard } = reply.data;
        // The holder goes into both forms under their own names and into the two rows; `acctname`
        // has no other source, as edits of the name row are ignored.
        cardForm.current.acctname = name;
        cardForm.current.idCard = idCard;
        codeForm.current.acctname = name;
        codeForm.current.idno = idCard;
        show('name', name);
        show('idCard', idCard);
      } else {
        showPrompt(failureText(reply));
      }
    })();
    return () => {
      mounted.current = false;
      stopCountdown();
      // Closed during the success prompt: the lists must still learn of the new card.
      if (leaving.current && !left.current) {
        left.current = true;
        MyDeviceEmitEventEmit(Events.refreshBankListAction, false);
      }
    };
  }, [request, takenOver, show, showPrompt, stopCountdown]);

  // After "添加成功": when the prompt clears, back to the list, which then fetches again.
  useEffect(() => {
    // An empty prompt is also the state on opening, hence the check of `leaving`. Its ref causes
    // no render; the change of `promptText` back to empty is what runs this.
    if (promptText !== '' || !leaving.current || left.current) return;
    // Set before going back, so the cleanup that follows on unmount does not emit a second
    // refresh.
    left.current = true;
    GoBack(navigation);
    MyDeviceEmitEventEmit(Events.refreshBankListAction, false);
  }, [promptText, navigation]);

  const lookUpBankName = () => {
    const cardNo = cardForm.current.bankCardNo;
    // Blur also happens on an empty or half-typed number, so a wrong length is passed over
    // silently here and reported only on confirm.
    if (cardNo.length < 16 || cardNo.length > 19) return;
    void (async () => {
      const reply = await request('get_bank_name', { acctno: cardNo });
      if (!reply || !mounted.current || takenOver(reply)) return;
      // An ok answer with an empty name counts as not found and shows the server's message,
      // leaving the row as it was for typing by hand.
      if (reply.kind === 'ok' && reply.data !== '') {
        cardForm.current.bankCardName = reply.data;
        show('bankCardName', reply.data);
      } else {
        showPrompt(reply.msg);
      }
    })();
  };

  const addCard = () => {
    Keyboard.dismiss();
    // Any running request blocks adding, so a bank name lookup started by leaving the number row
    // must finish before the form is checked.
    if (adding.current || leaving.current || busy.current > 0) return;
    const problem = cardFormProblem(cardForm.current);
    if (problem) {
      showPrompt(problem);
      return;
    }
    adding.current = true;
    void (async () => {
      const reply = await request('add_bankcard', cardForm.current);
      adding.current = false;
      // Without an answer nothing is shown and the form stays filled, ready for another press.
      // `mounted` is not tested yet, because a card added after closing must still refresh the
      // lists.
      if (!reply || takenOver(reply)) return;
      if (reply.kind === 'ok') {
        // Must be set before the prompt is shown: both the effect waiting for the prompt to clear
        // and the unmount cleanup rely on it.
        leaving.current = true;
        if (!mounted.current) {
          // Left while the request ran: nothing to show, but the lists must still fetch again.
          left.current = true;
          MyDeviceEmitEventEmit(Events.refreshBankListAction, false);
          return;
        }
        showPrompt('添加成功');
      } else if (mounted.current) {
        showPrompt(failureText(reply));
      }
    })();
  };

  return (
    <View style={styles.root} testID="add-bank-card-screen">
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={styles.hint}>请绑定持卡人本人的银行卡</Text>
        {ROWS.map((row) => (
          <CardInputRow
            key={row.key}
            label={row.label}
            keyName={row.key}
            placeholderWord={row.word}
            value={values[row.key]}
            keyboardType={row.keyboard}
            editable={row.editable}
            autoFocus={row.key === 'bankCardPhone'}
            onBlur={row.key === 'bankCardNo' ? lookUpBankName : undefined}
            hasCodeButton={row.key === 'captcha'}
            codeCount={codeCount}
            codeWaiting={codeWaiting}
          />
        ))}
        <ImageButton text="确认添加" onSubmit={addCard} testID="add-bank-card-confirm" />
      </ScrollView>
      <LoadingOverlay isVisible={busyCount > 0} size={100} type="Circle" color="#d35400" />
      <PromptLayer text={promptText} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  hint: { paddingHorizontal: 15, paddingVertical: 12, fontSize: 14, color: colors.textMuted },
});
