/*
 * Pays a fixed amount from the route params after a method is chosen and an SMS code is entered.
 * The choice is made on the `BankCard` screen and comes back over the event bus, not through
 * navigation. The main button then opens the dialog, and its save button leads to either a
 * `surcharge` or a `paymeter` request. `useMoneyScreen` keeps session, phone, code and dialog
 * state; the component itself keeps just the chosen method.
 */
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useEvent } from '../core/events/bus';
import { Events } from '../core/events/names';
import { ToPage } from '../core/nav/navigation';
import type { ScreenProps } from '../core/nav/routes';
import { colors } from '../core/ui/theme';
import { amountText, paramAmount, paramText } from './money/amount';
import { BALANCE, BANK_CARD, cardIcon, isCardChoice, lastFour } from './money/choice';
import { ConfirmButton } from './money/ConfirmButton';
import { walletImages } from './money/images';
import { NO_PAY_METHOD } from './money/merge';
import { MethodRow, type PayMethod } from './money/MethodRow';
import { MoneyLayers } from './money/MoneyLayers';
import { refreshEventFor } from './money/refresh';
import { useMoneyScreen } from './money/useMoneyScreen';
import type { SmsDialogButton } from './SmsConfirmDialog';

/** Pays the dues owed (or one shift record's revenue) by bank card or balance. */
export function Payment({ navigation, route }: ScreenProps<'Payment'>) {
  const params = route.params ?? {};
  const noPayMoney = paramAmount(params.noPayMoney);
  const type = paramText(params.type);
  // An absent, empty or 0 id becomes '', so the request never carries a 0 as if it were a record's
  // id; 901 passes through unchanged.
  const meterId = params.meterId !== undefined && params.meterId !== '' && params.meterId !== 0 ? params.meterId : '';
  const timeStamp = paramText(params.timeStamp);
  const balance = paramAmount(params.balance);

  // An empty `payType` means nothing is chosen yet, and that is what the main button tests.
  // `method` is for display alone; `payType` and `cardId` are what the request sends.
  const [payType, setPayType] = useState('');
  const [cardId, setCardId] = useState('');
  const [method, setMethod] = useState<PayMethod>({ name: NO_PAY_METHOD, remark: '' });

  const money = useMoneyScreen({ navigation, refreshEvent: refreshEventFor(params.chanel) });
  const { session, phone, captcha } = money;

  useLayoutEffect(() => {
    navigation.setOptions({ title: '支付', headerRight: () => null, headerBackTestID: 'payment-back' });
  }, [navigation]);

  // The payload arrives untyped, so `isCardChoice` has to accept it before a field is read;
  // anything else on this event is ignored. A card ending in 5678 is shown with the remark "
  // 尾号5678", the balance with the amount handed over in the route params.
  useEvent(Events.bankCardSelectAction, (payload: unknown) => {
    if (!isCardChoice(payload)) return;
    setPayType(payload.type);
    setCardId(String(payload.id));
    const name = payload.bankCardName ?? '';
    if (payload.type === BANK_CARD) {
      setMethod({ name, icon: cardIcon(payload), remark: ' 尾号' + lastFour(payload.bankCardNo) });
    } else if (payload.type === BALANCE) {
      setMethod({ name, icon: walletImages.balance, remark: ' 剩余 ¥' + String(balance) });
    }
  });

  // The blocked test comes first, so a tap during that time neither prompts nor opens the dialog.
  const onMainPress = () => {
    if (money.isBlocked()) return;
    if (payType === '') return money.showPrompt(NO_PAY_METHOD);
    money.setDialogVisible(true);
  };

  const onGetCode = () => void money.requestCode('send_sms', { mobile: phone, type: 'PAY_CODE' });

  // The request is built inside the callback, so `dialogButton` decides whether it is sent at all.
  // Both operations carry the same `amount` text under different names: `rechargeAmount` with the
  // time stamp for dues, `money` for a shift record. Any `type` other than 'surcharge', an empty
  // one included, takes the `paymeter` branch.
  const onDialogButton = (button: SmsDialogButton) =>
    money.dialogButton(button, () => {
      const common = { ...session, payType, cardId, captcha, meterId };
      const amount = amountText(noPayMoney);
      const texts = { name: '支付', amount, successText: '支付成功' };
      void (type === 'surcharge'
        ? money.confirmOperation({
            key: 'surcharge',
            fields: { ...common, rechargeAmount: amount, timeStamp },
            ...texts,
          })
        : money.confirmOperation({ key: 'paymeter', fields: { ...common, money: amount }, ...texts }));
    });

  return (
    <View style={styles.root} testID="payment">
      <ScrollView>
        <MethodRow
          method={method}
          onPress={() => ToPage(navigation, 'BankCard', { type: 'select', title: '选择支付方式', balance })}
          testID="payment-method"
        />
        <View style={styles.box}>
          <Text style={styles.boxTitle}>需支付(元)</Text>
          <Text style={styles.boxAmount} accessibilityLabel={`需支付${String(noPayMoney)}元`} testID="payment-amount">
            {String(noPayMoney)}
          </Text>
        </View>
        <ConfirmButton text="确认支付" onPress={onMainPress} testID="payment-confirm" />
      </ScrollView>
      <MoneyLayers money={money} title="待缴支付" phone={phone} onGetCode={onGetCode} onButton={onDialogButton} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  box: { marginTop: 10, paddingVertical: 24, alignItems: 'center', backgroundColor: colors.white },
  boxTitle: { fontSize: 14, color: colors.textMuted },
  boxAmount: { marginTop: 8, fontSize: 34, color: colors.text },
});
