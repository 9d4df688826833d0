/*
 * Moves money between the wallet and a bank card, in a direction fixed by the route's type. A card
 * chosen on the BankCard page arrives over the event bus, the amount is typed here, and the main
 * button checks both before it opens the SMS dialog. The dialog's buttons then request a code and
 * send the withdrawal or recharge. useMoneyScreen owns the phone, captcha, session and dialog
 * state, while this component keeps just the card and the amount.
 */
import { useLayoutEffect, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useEvent } from '../core/events/bus';
import { Events } from '../core/events/names';
import { ToPage } from '../core/nav/navigation';
import type { ScreenProps } from '../core/nav/routes';
import { colors } from '../core/ui/theme';
import { paramAmount, typedAmount } from './money/amount';
import { isCardChoice } from './money/choice';
import { walletImages } from './money/images';
import { mergeConfirmProblem, NO_CARD } from './money/merge';
import { MoneyLayers } from './money/MoneyLayers';
import { useMoneyScreen } from './money/useMoneyScreen';
import type { SmsDialogButton } from './SmsConfirmDialog';

/** Withdrawal to a bank card, or a deposit recharge from one (the wallet route's money screen). */
export function MergePayment({ navigation, route }: ScreenProps<'MergePayment'>) {
  const params = route.params ?? { type: 'rechargeCash' };
  // Any type other than withDraw is handled as a recharge, including the default used when the
  // route has no params. The labels, the hint and the request all follow from this one flag.
  const withdrawing = params.type === 'withDraw';
  const name = withdrawing ? '提现' : '充值';
  // Feeds the hint under the amount row. A recharge does not show that hint, so it gets 0.
  const drawMoney = withdrawing ? paramAmount(params.drawMoney) : 0;

  // Starts empty in both directions, even for a withdrawal with a known limit, so the user has to
  // type an amount.
  const [amount, setAmount] = useState('');
  const [cardId, setCardId] = useState('');
  // NO_CARD doubles as the text in the card row and as the starting value that mergeConfirmProblem
  // receives along with the empty cardId.
  const [cardName, setCardName] = useState(NO_CARD);

  const money = useMoneyScreen({ navigation, refreshEvent: Events.showPreNavTxtTipsAction });
  const { session, phone, captcha } = money;

  // The back arrow appears only when canBack is exactly true. A caller that leaves it out gets a
  // header without one, so callers that want a way back must pass it.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: params.title || '提現',
      headerLeft: params.canBack === true ? undefined : () => null,
      headerRight: () => null,
      headerBackTestID: 'merge-payment-back',
    });
  }, [navigation, params.title, params.canBack]);

  // The picker reports its choice as an event while this screen stays mounted beneath it. Payloads
  // of another shape are ignored. The id is turned into a string to match the state, and a card
  // without a name shows as blank. The payload's type is not read, because the request below names
  // BankCard itself.
  useEvent(Events.bankCardSelectAction, (payload: unknown) => {
    if (!isCardChoice(payload)) return;
    setCardId(String(payload.id));
    setCardName(payload.bankCardName ?? '');
  });

  // A blocked screen swallows the press without a message. Otherwise the first problem found is
  // shown as a prompt, and the dialog opens only when there is none, so card and amount have been
  // checked before a code can be asked for.
  const onMainPress = () => {
    Keyboard.dismiss();
    if (money.isBlocked()) return;
    const problem = mergeConfirmProblem(name, cardName, cardId, amount);
    if (problem) return money.showPrompt(problem);
    money.setDialogVisible(true);
  };

  // Withdrawal and recharge ask for the same kind of code, sent to the phone currently held by
  // useMoneyScreen.
  const onGetCode = () => void money.requestCode('send_sms', { mobile: phone, type: 'MY_BANKCARD' });

  const onDialogButton = (button: SmsDialogButton) =>
    money.dialogButton(button, () => {
      // The session fields are spread first, so the payment fields win if a name occurs in both.
      const common = { ...session, payType: 'BankCard', cardId, captcha };
      const texts = { name, amount, successText: name + '成功' };
      // The two requests share their common fields but name the amount differently. Typing 50 for
      // a withdrawal sends withdrawAmount "50" and reports "提现成功". The same amount as a recharge
      // goes out as rechargeAmount "50" with dealType "bond", which marks it as the deposit, and
      // reports "充值成功".
      void (withdrawing
        ? money.confirmOperation({ key: 'withdraw', fields: { ...common, withdrawAmount: amount }, ...texts })
        : money.confirmOperation({
            key: 'recharge',
            fields: { ...common, rechargeAmount: amount, dealType: 'bond' },
            ...texts,
          }));
    });

  return (
    <View style={styles.root} testID="merge-payment">
      <ScrollView keyboardShouldPersistTaps="handled">
        <Pressable
          onPress={() => {
            // The amount field takes focus on mount, so the keyboard is probably open and is
            // closed before the picker covers the screen.
            Keyboard.dismiss();
            ToPage(navigation, 'BankCard', { type: 'select', title: '选择银行卡' });
          }}
          accessibilityRole="button"
          accessibilityLabel={`${withdrawing ? '提现至' : '充值来源'}：${cardName}`}
          style={styles.row}
          testID="merge-card"
        >
          <Text style={styles.label}>{withdrawing ? '提现至' : '充值来源'}</Text>
          <Text style={styles.value} testID="merge-card-name">
            {cardName}
          </Text>
          <Image source={walletImages.arrow} style={styles.arrow} />
        </Pressable>
        <View style={styles.row}>
          <Text style={styles.label}>{name}金额</Text>
          <TextInput
            style={[styles.input, amount !== '' && styles.inputFilled]}
            value={amount}
            onChangeText={(text) => setAmount(typedAmount(text))}
            placeholder={`请输入${name}金额`}
            placeholderTextColor={colors.textMuted}
            keyboardType="decimal-pad"
            autoFocus
            accessibilityLabel={`${name}金额（元）`}
            testID="merge-amount"
          />
        </View>
        {withdrawing ? (
          <Text style={styles.hint} accessibilityLabel={`可提现金额${drawMoney}元`} testID="merge-hint">
            可提现金额¥{drawMoney}
          </Text>
        ) : null}
        <Pressable
          onPress={onMainPress}
          accessibilityRole="button"
          accessibilityLabel={name}
          style={styles.button}
          testID="merge-confirm"
        >
          <Text style={styles.buttonText}>{name}</Text>
        </Pressable>
      </ScrollView>
      <MoneyLayers money={money} title={name} phone={phone} onGetCode={onGetCode} onButton={onDialogButton} />
    </View>
  );
}

/**
 * The main button is a circle: 120 by 120 with a radius of 60. Both sizes are minimums, so larger
 * text stretches it instead of being cut off. inputFilled raises the amount from 15 to 22 as soon
 * as something is typed, which leaves the placeholder small.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { fontSize: 15, color: colors.text, marginRight: 10 },
  value: { flex: 1, fontSize: 15, color: colors.text, textAlign: 'right' },
  arrow: { width: 16, height: 16, marginLeft: 6 },
  input: { flex: 1, minWidth: 0, fontSize: 15, paddingVertical: 6, textAlign: 'right', color: colors.text },
  inputFilled: { fontSize: 22 },
  hint: { paddingHorizontal: 15, paddingVertical: 10, fontSize: 13, color: colors.textMuted },
  button: {
    alignSelf: 'center',
    marginTop: 40,
    minWidth: 120,
    minHeight: 120,
    borderRadius: 60,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  buttonText: { color: colors.white, fontSize: 20 },
});
