import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useEvent } from '../core/events/bus';
import { Events } from '../core/events/names';
import { type Nav, ToPage } from '../core/nav/navigation';
import { PromptLayer } from '../core/ui/PromptLayer';
import { colors } from '../core/ui/theme';
import { SmallButton, WalletLinks } from './money/LinkRow';
import { useWalletPage } from './money/useWalletPage';
import { shown, WALLET_DEFAULTS } from './money/walletRecord';

const TAB_DEFAULTS = { ...WALLET_DEFAULTS, dayPerformance: 0 };

/** The "钱包" tab: the wallet's figures, every money operation through `Drawing`. */
export function MyWalletTab({ navigation }: { navigation: Nav }) {
  const { wallet, refreshing, load, promptText, duesDialog } = useWalletPage(navigation, TAB_DEFAULTS);
  // The tab bar and the money screens ask for fresh figures with this event.
  useEvent(Events.showPreNavTxtTipsAction, () => void load());

  const withdraw = () =>
    ToPage(navigation, 'Drawing', {
      type: 'withDraw',
      title: '提现',
      canWithdrawMoney: wallet.canWithdrawMoney,
      balance: wallet.balance,
      noPayMoney: wallet.noPayMoney,
      canBack: true,
    });
  const payDues = () =>
    ToPage(navigation, 'Drawing', {
      type: 'surcharge',
      title: '缴费支付',
      noPayMoney: wallet.noPayMoney,
      balance: wallet.balance,
      timeStamp: wallet.timeStamp,
      canBack: true,
    });
  const recharge = () => ToPage(navigation, 'Drawing', { type: 'rechargeCash', title: '充值', canBack: true });

  return (
    <View style={styles.root} testID="my-wallet-tab">
      <ScrollView
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void load()} colors={[colors.primary]} />
        }
      >
        <View style={styles.head}>
          <Text style={styles.headTitle}>本日班产总收入（元）</Text>
          <Text
            style={styles.headValue}
            accessibilityLabel={`本日班产总收入${shown(wallet.dayPerformance)}元`}
            testID="wallet-day"
          >
            {shown(wallet.dayPerformance)}
          </Text>
          <Text style={styles.headLine} testID="wallet-day-fact">
            本日收益（元）{shown(wallet.dayFactPerformance)}
          </Text>
        </View>

        <View style={styles.strip}>
          <View style={styles.figure}>
            <Text style={styles.label}>可用金额(元)</Text>
            <Text
              style={styles.value}
              accessibilityLabel={`可用金额${shown(wallet.balance)}元`}
              testID="wallet-balance"
            >
              {shown(wallet.balance)}
            </Text>
          </View>
          <SmallButton text="提现" onPress={withdraw} testID="wallet-withdraw" />
        </View>

        <View style={styles.row}>
          <View style={styles.figure}>
            <Text style={styles.label}>待缴金额(元)</Text>
            <Text
              style={styles.value}
              accessibilityLabel={`待缴金额${shown(wallet.noPayMoney)}元`}
              testID="wallet-dues"
            >
              {shown(wallet.noPayMoney)}
            </Text>
          </View>
          <SmallButton text="支付" label="支付待缴金额" onPress={payDues} testID="wallet-pay" />
        </View>

        <View style={styles.row}>
          <View style={styles.figure}>
            <Text style={styles.label}>保证金(元)</Text>
            <Text style={styles.value} accessibilityLabel={`保证金${shown(wallet.bondMoney)}元`} testID="wallet-bond">
              {shown(wallet.bondMoney)}
            </Text>
            {wallet.bondRemark ? (
              <Text style={styles.remark} testID="wallet-bond-remark">
                {wallet.bondRemark}
              </Text>
            ) : null}
          </View>
          <SmallButton text="充值" label="充值保证金" onPress={recharge} testID="wallet-recharge" />
        </View>

        <View style={styles.cells}>
          <View style={styles.cell}>
            <Text style={styles.label}>昨日收益</Text>
            <Text
              style={styles.value}
              accessibilityLabel={`昨日收益${shown(wallet.yesterDayPerformance)}元`}
              testID="wallet-yesterday"
            >
              {shown(wallet.yesterDayPerformance)}
            </Text>
          </View>
          <View style={styles.cell}>
            <Text style={styles.label}>本月收益</Text>
            <Text
              style={styles.value}
              accessibilityLabel={`本月收益${shown(wallet.monthFactPerformance)}元`}
              testID="wallet-month"
            >
              {shown(wallet.monthFactPerformance)}
            </Text>
          </View>
        </View>

        <WalletLinks navigation={navigation} withIcons testID="wallet" />
      </ScrollView>
      {duesDialog}
      <PromptLayer text={promptText} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  head: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 15, backgroundColor: colors.primary },
  headTitle: { fontSize: 14, color: colors.white },
  headValue: { marginTop: 8, fontSize: 36, color: colors.white },
  headLine: { marginTop: 8, fontSize: 14, color: colors.white },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 14,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 14,
    backgroundColor: colors.white,
  },
  figure: { flex: 1 },
  label: { fontSize: 14, color: colors.textMuted },
  value: { marginTop: 4, fontSize: 20, color: colors.text },
  remark: { marginTop: 4, fontSize: 12, color: colors.error },
  cells: { flexDirection: 'row', marginTop: 10, backgroundColor: colors.white },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 14 },
});
