/*
 * Runs one money operation from start to finish, with the route's type deciding the wording, the
 * starting amount and the request that is sent. The user picks a payment method on the BankCard
 * page, whose choice comes back as an event on the bus, not as a return value. The confirm button
 * checks the input and opens the SMS dialog. That dialog first asks for a code and then sends the
 * operation, so an order id received with the code must be in state before the second step. Phone,
 * captcha, session, prompts and the dialog's visibility are held by useMoneyScreen and shared with
 * MoneyLayers.
 */
import { useLayoutEffect, useMemo, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useEvent } from '../core/events/bus';
import { Events } from '../core/events/names';
import { callApi } from '../core/net/call';
import { ToPage } from '../core/nav/navigation';
import type { DrawingType, ScreenProps } from '../core/nav/routes';
import { sessionFields, type UserVo } from '../core/session/userVo';
import { ResultDialog } from '../core/ui/ResultDialog';
import { colors } from '../core/ui/theme';
import { type Amount, amountText, paramAmount, paramText, typedAmount } from './money/amount';
import { BALANCE, BANK_CARD, cardIcon, isCardChoice, lastFour } from './money/choice';
import { ConfirmButton } from './money/ConfirmButton';
import {
  balanceSmsType,
  drawingCodeRequest,
  drawingConfirmProblem,
  DRAWING_OPERATIONS,
  drawingOperation,
  drawingOperationRequest,
  needsOrder,
  NO_METHOD,
  REASON_TEXT,
  withdrawHint,
} from './money/drawing';
import { walletImages } from './money/images';
import { MethodRow, type PayMethod } from './money/MethodRow';
import { MoneyLayers } from './money/MoneyLayers';
import { refreshEventFor } from './money/refresh';
import { useMoneyScreen } from './money/useMoneyScreen';
import type { SmsDialogButton } from './SmsConfirmDialog';

/** Recharge, withdrawal, dues payment and shift-record payment, each confirmed by an SMS code. */
export function Drawing({ navigation, route }: ScreenProps<'Drawing'>) {
  // A route opened without params is treated as a recharge with no back arrow, so the lines below
  // can read params without null checks.
  const params = route.params ?? ({ type: 'rechargeCash', canBack: false } as const);
  // A type that is not a key of DRAWING_OPERATIONS falls back to rechargeCash. Later code branches
  // on this checked value and not on params.type.
  const type: DrawingType = params.type in DRAWING_OPERATIONS ? params.type : 'rechargeCash';
  const op = drawingOperation(type);
  const chanel = params.chanel ?? 'myWallet';
  const canWithdrawMoney = paramAmount(params.canWithdrawMoney);
  const noPayMoney = paramAmount(params.noPayMoney);
  // Only a dues payment carries a timeStamp and only a shift-record payment carries a meterId. The
  // other types send an empty string, even if the route was handed a value.
  const timeStamp = type === 'surcharge' ? paramText(params.timeStamp) : '';
  const meterId = type === 'payMeter' ? (params.meterId ?? '') : '';
  // A withdrawal is checked against the withdrawable amount. The other types pass 0 to the check.
  const ceiling = type === 'withDraw' ? canWithdrawMoney : 0;

  const [balance, setBalance] = useState<Amount>(() => paramAmount(params.balance));
  // The initializer runs once, on mount, so later route params do not overwrite what is in the
  // box. A withdrawal starts at the full withdrawable amount, dues and shift-record payments start
  // at the amount owed, and a recharge starts empty.
  const [amount, setAmount] = useState<Amount>(() => {
    if (type === 'withDraw') return canWithdrawMoney;
    if (type === 'surcharge' || type === 'payMeter') return noPayMoney;
    return '';
  });
  // The type is already BANK_CARD before anything has been picked, so it does not show that a
  // method was chosen. The confirm check looks at the method name and cardId for that.
  const [payType, setPayType] = useState(BANK_CARD);
  const [cardId, setCardId] = useState('');
  // Holds the same id as cardId but in the type the picker sent, number or string, for the code
  // request. The operation request uses the string form.
  const [codeCardId, setCodeCardId] = useState<string | number>('');
  const [orderId, setOrderId] = useState('');
  const [smsType, setSmsType] = useState('');
  const [phoneEditable, setPhoneEditable] = useState(true);
  // The account's own phone is kept apart from the phone in the dialog, because choosing a card
  // can overwrite the latter and a switch to the balance has to bring it back.
  const [sessionPhone, setSessionPhone] = useState('');
  const [method, setMethod] = useState<PayMethod>({ name: NO_METHOD, remark: '' });
  const [reasonVisible, setReasonVisible] = useState(false);

  // Stores the account phone, or an empty string if the session has none as text. For dues and
  // shift-record payments it also asks the server for the balance, while recharge and withdrawal
  // keep the one from the route. An empty balance in the reply counts as 0, and a refusal is shown
  // as a prompt without touching the old figure.
  const onSession = (vo: UserVo | null, showPrompt: (text: string) => void) => {
    setSessionPhone(typeof vo?.phone === 'string' ? vo.phone : '');
    if (type !== 'surcharge' && type !== 'payMeter') return;
    void callApi('my_balance', sessionFields(vo)).then((out) => {
      if (out.kind === 'ok') setBalance(out.data.balance === '' ? 0 : out.data.balance);
      else if (out.kind === 'refused' || out.kind === 'dues' || out.kind === 'sessionTakenOver')
        showPrompt('获取余额失败：' + out.msg);
      // No answer: the balance stays as handed over.
    });
  };

  // chanel names the page the user came from, and refreshEventFor turns it into the event that
  // goes with that page.
  const money = useMoneyScreen({ navigation, refreshEvent: refreshEventFor(chanel), onSession });
  const { session, phone, setPhone, captcha } = money;

  // A layout effect sets the header before the screen is painted, so the default title and arrow
  // do not flash up. Returning null from headerLeft hides the arrow, while undefined leaves the
  // stack's own one in place.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: params.title || '支付',
      headerLeft: params.canBack ? undefined : () => null,
      headerRight: () => null,
      headerBackTestID: 'drawing-back',
    });
  }, [navigation, params.title, params.canBack]);

  // Takes the choice made on the BankCard page. The payload is untyped, so anything that fails
  // isCardChoice is dropped before a field is read. For a card, every type but withdrawal switches
  // to the phone stored with the card and locks the field. The balance remark is stored as
  // finished text, so a balance that arrives later does not change it until the next choice.
  useEvent(Events.bankCardSelectAction, (payload: unknown) => {
    if (!isCardChoice(payload)) return;
    setCardId(String(payload.id));
    setPayType(payload.type);
    setCodeCardId(payload.id);
    const name = payload.bankCardName ?? '';
    if (payload.type === BANK_CARD) {
      setMethod({ name, icon: cardIcon(payload), remark: '  尾号 ' + lastFour(payload.bankCardNo) });
      if (type !== 'withDraw') {
        setPhone(typeof payload.bankCardPhone === 'string' ? payload.bankCardPhone : '');
        setPhoneEditable(false);
      }
    } else if (payload.type === BALANCE) {
      setMethod({ name, icon: walletImages.balance, remark: '  剩余 ' + String(balance) });
      setSmsType(balanceSmsType(type));
      // The balance's code goes to the account's own phone, not to a card's reserved one.
      if (!phoneEditable) {
        // A locked field means a card's phone was filled in earlier, so it is replaced and
        // unlocked. If the field was still editable, a number the user typed is left alone.
        setPhone(sessionPhone);
        setPhoneEditable(true);
      }
    }
  });

  const openPicker = () => {
    Keyboard.dismiss();
    // The balance is handed over only where the operation may be paid from it. The picker's answer
    // arrives through bankCardSelectAction.
    ToPage(navigation, 'BankCard', {
      type: 'select',
      title: '选择银行卡',
      ...(op.offersBalance ? { balance } : {}),
    });
  };

  // The order matters: a blocked screen ignores the press, a problem ends in a prompt, and only
  // input that passes opens the dialog. No request is sent from here.
  const onConfirmPress = () => {
    Keyboard.dismiss();
    if (money.isBlocked()) return;
    const problem = drawingConfirmProblem({ type, amount, ceiling, methodName: method.name, cardId });
    if (problem) {
      money.showPrompt(problem);
      return;
    }
    money.setDialogVisible(true);
  };

  // The reply to pay_apply_agree carries an order id that the later operation needs, so that case
  // alone passes a callback to store it. Other code requests need nothing from their reply.
  const onGetCode = () => {
    const code = drawingCodeRequest({ type, payType, phone, smsType, codeCardId, amount, session });
    if (code.key === 'pay_apply_agree') {
      void money.requestCode(code.key, code.fields, (data) => setOrderId(data.orderid));
    } else {
      void money.requestCode(code.key, code.fields);
    }
  };

  const onDialogButton = (button: SmsDialogButton) =>
    money.dialogButton(button, () => {
      // Where this type and payment method need an order and none has been stored, the user is
      // told to fetch the code again and nothing is sent.
      if (needsOrder(type, payType, orderId)) return money.showPrompt('请重新获取支付验证码');
      const request = drawingOperationRequest({
        type,
        payType,
        cardId,
        captcha,
        orderId,
        amount,
        timeStamp,
        meterId,
        session,
      });
      // The request supplies the key and fields, and the rest is text for display. An op.name of
      // "提现" gives the success text "提现申请提交成功".
      void money.confirmOperation({
        ...request,
        name: op.name,
        amount: amountText(amount),
        successText: op.name + '申请提交成功',
      });
    });

  const hint = useMemo(
    () => withdrawHint(canWithdrawMoney, noPayMoney, balance),
    [canWithdrawMoney, noPayMoney, balance],
  );
  // The amount can be a number or a string, but TextInput takes a string. A 0 becomes "0" and
  // counts as filled, so only a truly empty amount gets the smaller amountEmpty style.
  const amountValue = String(amount);

  // Where op.typed is false the box cannot be edited, so the amount sent is the one the screen
  // started with. Both dialogs sit outside the ScrollView and do not scroll with the form.
  return (
    <View style={styles.root} testID="drawing">
      <ScrollView keyboardShouldPersistTaps="handled">
        <MethodRow method={method} onPress={openPicker} testID="drawing-method" />

        <View style={styles.amountBox}>
          <Text style={styles.amountTitle}>{op.name}金额</Text>
          <View style={styles.amountLine}>
            <Text style={styles.currency}>¥</Text>
            <TextInput
              style={[styles.amountInput, amountValue === '' && styles.amountEmpty]}
              value={amountValue}
              onChangeText={(text) => setAmount(typedAmount(text))}
              placeholder={`请输入${op.name}金额`}
              placeholderTextColor={colors.textMuted}
              keyboardType="decimal-pad"
              editable={op.typed}
              autoFocus={op.typed}
              accessibilityLabel={`${op.name}金额（元）`}
              testID="drawing-amount"
            />
          </View>
        </View>

        {type === 'withDraw' ? (
          <View style={styles.hintLine}>
            <Text style={styles.hint} testID="drawing-hint">
              {hint}
            </Text>
            <Pressable
              onPress={() => setReasonVisible((v) => !v)}
              accessibilityRole="button"
              accessibilityLabel="查看原因"
              hitSlop={8}
              testID="drawing-reason"
            >
              <Text style={styles.link}>查看原因</Text>
            </Pressable>
          </View>
        ) : null}

        <ConfirmButton text={`确认${op.name}`} onPress={onConfirmPress} testID="drawing-confirm" />
      </ScrollView>

      <ResultDialog
        modalVisible={reasonVisible}
        modalText={REASON_TEXT}
        isBtn
        btnText="确定"
        btnClick={() => setReasonVisible(false)}
        _ClickHide={() => setReasonVisible(false)}
        testID="drawing-reason-dialog"
      />
      <MoneyLayers
        money={money}
        title={op.name}
        phone={phone}
        phoneEditable={phoneEditable}
        onGetCode={onGetCode}
        onButton={onDialogButton}
      />
    </View>
  );
}

/**
 * amountEmpty comes after amountInput in the style array and so overrides its size: 16 while the
 * placeholder shows, 28 once there is an amount.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  amountBox: { marginTop: 10, paddingHorizontal: 15, paddingVertical: 15, backgroundColor: colors.white },
  amountTitle: { fontSize: 15, color: colors.text },
  amountLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  currency: { fontSize: 28, color: colors.text, marginRight: 8 },
  // minWidth 0: a browser's input would otherwise keep its default width and push the row wider.
  amountInput: { flex: 1, minWidth: 0, fontSize: 28, paddingVertical: 6, color: colors.text },
  amountEmpty: { fontSize: 16 },
  hintLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  hint: { flex: 1, fontSize: 13, color: colors.textMuted },
  link: { fontSize: 13, color: colors.primary },
});
