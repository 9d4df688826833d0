import { useLayoutEffect, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useEvent } from '../core/events/bus';
import { Events } from '../core/events/names';
import { ApiUrl } from '../core/net/ApiUrl';
import { FetchTool } from '../core/net/FetchTool';
import { ToPage } from '../core/nav/navigation';
import type { ScreenProps } from '../core/nav/routes';
import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { PromptLayer } from '../core/ui/PromptLayer';
import { colors } from '../core/ui/theme';
import { amountText, paramAmount, paramText } from './money/amount';
import { BALANCE, BANK_CARD, isCardChoice, lastFour } from './money/choice';
import { walletImages } from './money/images';
import { NO_PAY_METHOD } from './money/merge';
import { refreshEventFor } from './money/refresh';
import { useMoneyScreen } from './money/useMoneyScreen';
import { SmsConfirmDialog, type SmsDialogButton } from './SmsConfirmDialog';

/** Pays the dues owed (or one shift record's revenue) by bank card or balance. */
export function Payment({ navigation, route }: ScreenProps<'Payment'>) {
  const params = route.params ?? {};
  const noPayMoney = paramAmount(params.noPayMoney);
  const type = paramText(params.type);
  const meterId = params.meterId !== undefined && params.meterId !== '' && params.meterId !== 0 ? params.meterId : '';
  const timeStamp = paramText(params.timeStamp);
  const balance = paramAmount(params.balance);

  const [payType, setPayType] = useState('');
  const [cardId, setCardId] = useState('');
  const [method, setMethod] = useState<{ name: string; icon?: ImageSourcePropType; remark: string }>({ name: NO_PAY_METHOD, remark: '' });

  const money = useMoneyScreen({ navigation, refreshEvent: refreshEventFor(params.chanel) });
  const { session, phone, captcha } = money;

  useLayoutEffect(() => {
    navigation.setOptions({ title: '支付', headerRight: () => null, headerBackTestID: 'payment-back' });
  }, [navigation]);

  useEvent(Events.bankCardSelectAction, (payload: unknown) => {
    if (!isCardChoice(payload)) return;
    setPayType(payload.type);
    setCardId(String(payload.id));
    const name = payload.bankCardName ?? '';
    if (payload.type === BANK_CARD) {
      const icon = typeof payload.iconUrl === 'string' && payload.iconUrl !== '' ? { uri: payload.iconUrl } : undefined;
      setMethod({ name, icon, remark: ' 尾号' + lastFour(payload.bankCardNo) });
    } else if (payload.type === BALANCE) {
      setMethod({ name, icon: walletImages.balance, remark: ' 剩余 ¥' + String(balance) });
    }
  });

  const onMainPress = () => {
    if (money.isBlocked()) return;
    if (payType === '') return money.showPrompt(NO_PAY_METHOD);
    money.setDialogVisible(true);
  };

  const onGetCode = () => {
    if (phone === '') return money.showPrompt('请输入手机号码');
    void money.requestCode(() => FetchTool.MyFetchToJSON(ApiUrl.send_sms, 'post', '', { mobile: phone, type: 'PAY_CODE' }));
  };

  const onDialogButton = (button: SmsDialogButton) => {
    if (button === 'clean') return money.setDialogVisible(false);
    if (money.isBlocked()) return;
    if (phone === '') return money.showPrompt('请输入手机号');
    if (captcha === '') return money.showPrompt('请输入验证码');
    const common = { ...session, payType, cardId, captcha, meterId };
    const amount = amountText(noPayMoney);
    const send =
      type === 'surcharge'
        ? () => FetchTool.MyFetchToJSON(ApiUrl.surcharge, 'post', '', { ...common, rechargeAmount: amount, timeStamp })
        : () => FetchTool.MyFetchToJSON(ApiUrl.paymeter, 'post', '', { ...common, money: amount });
    void money.confirmOperation(send, '支付成功');
  };

  return (
    <View style={styles.root} testID="payment">
      <ScrollView>
        <Pressable
          onPress={() => ToPage(navigation, 'BankCard', { type: 'select', title: '选择支付方式', balance })}
          accessibilityRole="button"
          accessibilityLabel={`支付方式：${method.name}${method.remark}`}
          style={styles.methodRow}
          testID="payment-method"
        >
          {method.icon ? <Image source={method.icon} style={styles.methodIcon} /> : null}
          <Text style={styles.methodText} testID="payment-method-text">
            {method.name}
            {method.remark}
          </Text>
          <Image source={walletImages.arrow} style={styles.arrow} />
        </Pressable>
        <View style={styles.box}>
          <Text style={styles.boxTitle}>需支付(元)</Text>
          <Text style={styles.boxAmount} accessibilityLabel={`需支付${String(noPayMoney)}元`} testID="payment-amount">
            {String(noPayMoney)}
          </Text>
        </View>
        <Pressable onPress={onMainPress} accessibilityRole="button" accessibilityLabel="确认支付" style={styles.button} testID="payment-confirm">
          <Text style={styles.buttonText}>确认支付</Text>
        </Pressable>
      </ScrollView>
      {money.dialogVisible ? (
        <SmsConfirmDialog title="待缴支付" phone={phone} onGetCode={onGetCode} onButton={onDialogButton} loading={money.loading} />
      ) : null}
      {/* While the dialog shows, its own overlay covers it. */}
      <LoadingOverlay isVisible={money.loading && !money.dialogVisible} size={100} type="Circle" color={colors.primary} />
      <PromptLayer text={money.promptText} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  methodRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: colors.white,
  },
  methodIcon: { width: 30, height: 30, marginRight: 10, borderRadius: 15 },
  methodText: { flex: 1, fontSize: 15, color: colors.text },
  arrow: { width: 16, height: 16 },
  box: { marginTop: 10, paddingVertical: 24, alignItems: 'center', backgroundColor: colors.white },
  boxTitle: { fontSize: 14, color: colors.textMuted },
  boxAmount: { marginTop: 8, fontSize: 34, color: colors.text },
  button: {
    marginHorizontal: 20,
    marginTop: 30,
    minHeight: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    backgroundColor: colors.primary,
  },
  buttonText: { color: colors.white, fontSize: 16 },
});
