/*
 * Draws the wallet figures that `useWalletPage` returns and turns the three money buttons into
 * visits to the one `Drawing` route, told apart by `type`. Pulling the list and the refresh event
 * both call the hook's `load`, so the figures are renewed the same way from either side. The press
 * handlers read the same `wallet` that is drawn, so the money screen receives the figures the user
 * was looking at. The prompt text and the dues dialog also come from the hook and are placed
 * outside the scrolling area.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useEvent } from '../core/events/bus';
import { Events } from '../core/events/names';
import { type Nav, ToPage } from '../core/nav/navigation';
import { PromptLayer } from '../core/ui/PromptLayer';
import { PullToRefresh } from '../core/ui/PullToRefresh';
import { colors } from '../core/ui/theme';
import { AmountText } from './money/AmountText';
import { SmallButton, WalletLinks } from './money/LinkRow';
import { useWalletPage } from './money/useWalletPage';
import { shown, WALLET_DEFAULTS } from './money/walletRecord';

/**
 * Adds the starting value for the headline figure, 0, to the shared wallet defaults. Built once at
 * module level, so the hook is handed the same object on every render.
 */
const TAB_DEFAULTS = { ...WALLET_DEFAULTS, dayPerformance: 0 };

/** The "钱包" tab: the wallet's figures, every money operation through `Drawing`. */
export function MyWalletTab({ navigation }: { navigation: Nav }) {
  const { wallet, refreshing, load, promptText, duesDialog } = useWalletPage(navigation, TAB_DEFAULTS);
  // The tab bar and the money screens ask for fresh figures with this event.
  useEvent(Events.showPreNavTxtTipsAction, () => void load());

  // A withdrawal needs three figures on the next screen: the ceiling fills the amount field (100
  // appears as "100"), while balance and dues feed the hint. With a ceiling of 0 and a balance of
  // 80, the hint says that 80元 cannot go to a bank card.
  const withdraw = () =>
    ToPage(navigation, 'Drawing', {
      type: 'withDraw',
      title: '提现',
      canWithdrawMoney: wallet.canWithdrawMoney,
      balance: wallet.balance,
      noPayMoney: wallet.noPayMoney,
      canBack: true,
    });
  // `timeStamp` must come from the same wallet record as `noPayMoney`, because the `surcharge`
  // request sends both back together: dues of 86.5 go out as "86.5" beside their stamp.
  const payDues = () =>
    ToPage(navigation, 'Drawing', {
      type: 'surcharge',
      title: '缴费支付',
      noPayMoney: wallet.noPayMoney,
      balance: wallet.balance,
      timeStamp: wallet.timeStamp,
      canBack: true,
    });
  // No figure is handed over, since the amount is typed on the money screen, which asks for one if
  // the field is left empty.
  const recharge = () => ToPage(navigation, 'Drawing', { type: 'rechargeCash', title: '充值', canBack: true });

  // `PullToRefresh` hands its refresh control to the child function, and the `ScrollView` must
  // take it or the pull gesture has nothing to act on. The dialog and prompt follow the list, so
  // where they overlap it they are painted on top.
  return (
    <View style={styles.root} testID="my-wallet-tab">
      <PullToRefresh refreshing={refreshing} onRefresh={() => void load()} testID="wallet-pull">
        {(refreshControl) => (
          <ScrollView refreshControl={refreshControl}>
            <View style={styles.head}>
              <Text style={styles.headTitle}>本日班产总收入（元）</Text>
              <AmountText
                name="本日班产总收入"
                value={wallet.dayPerformance}
                style={styles.headValue}
                testID="wallet-day"
              />
              <Text style={styles.headLine} testID="wallet-day-fact">
                本日收益（元）{shown(wallet.dayFactPerformance)}
              </Text>
            </View>

            <View style={styles.strip}>
              <View style={styles.figure}>
                <Text style={styles.label}>可用金额(元)</Text>
                <AmountText name="可用金额" value={wallet.balance} style={styles.value} testID="wallet-balance" />
              </View>
              <SmallButton text="提现" onPress={withdraw} testID="wallet-withdraw" />
            </View>

            <View style={styles.row}>
              <View style={styles.figure}>
                <Text style={styles.label}>待缴金额(元)</Text>
                <AmountText name="待缴金额" value={wallet.noPayMoney} style={styles.value} testID="wallet-dues" />
              </View>
              <SmallButton text="支付" label="支付待缴金额" onPress={payDues} testID="wallet-pay" />
            </View>

            <View style={styles.row}>
              <View style={styles.figure}>
                <Text style={styles.label}>保证金(元)</Text>
                <AmountText name="保证金" value={wallet.bondMoney} style={styles.value} testID="wallet-bond" />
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
                <AmountText
                  name="昨日收益"
                  value={wallet.yesterDayPerformance}
                  style={styles.value}
                  testID="wallet-yesterday"
                />
              </View>
              <View style={styles.cell}>
                <Text style={styles.label}>本月收益</Text>
                <AmountText
                  name="本月收益"
                  value={wallet.monthFactPerformance}
                  style={styles.value}
                  testID="wallet-month"
                />
              </View>
            </View>

            <WalletLinks navigation={navigation} withIcons testID="wallet" />
          </ScrollView>
        )}
      </PullToRefresh>
      {duesDialog}
      <PromptLayer text={promptText} />
    </View>
  );
}

/**
 * `figure` takes the free width and so pushes each button to the right edge; the two `cell`s split
 * their row evenly. `strip` ends in a hairline, while each `row` is set apart by a 10-point gap.
 */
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
