/*
 * Shows the wallet's figures and leads to the screens that change them. useWalletPage supplies the
 * figures, the load function, the prompt and the dues dialog, and this component adds the header,
 * the navigation and the layout. A button press hands the needed figures to the next screen as
 * route params. When the user comes back, a blur followed by a focus triggers a new load, so the
 * amounts shown catch up with what was done there.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import { useEffect, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { GoBack, ToPage } from '../core/nav/navigation';
import type { ScreenProps } from '../core/nav/routes';
import { PromptLayer } from '../core/ui/PromptLayer';
import { PullToRefresh } from '../core/ui/PullToRefresh';
import { colors } from '../core/ui/theme';
import { AmountText } from './money/AmountText';
import { SmallButton, WalletLinks } from './money/LinkRow';
import { useWalletPage } from './money/useWalletPage';
import { shown, WALLET_DEFAULTS } from './money/walletRecord';

/** The wallet route "我的钱包": withdraw and recharge through `MergePayment`, dues through `Payment`. */
export function MyWallet({ navigation, route }: ScreenProps<'MyWallet'>) {
  // Only an exact true counts, so opening the route without params gives a page with no back
  // arrow.
  const isJump = route.params?.isJump === true;
  // WALLET_DEFAULTS is the record handed to the hook to stand in for figures that have not been
  // loaded.
  const { wallet, refreshing, load, promptText, showPrompt, duesDialog } = useWalletPage(navigation, WALLET_DEFAULTS);

  // With isJump the header gets a back button that goes through GoBack. The stack's props are
  // spread first so that the onPress and label given here replace the stack's own. Without isJump,
  // headerLeft returns null, because leaving it undefined would let the stack draw its arrow.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '我的钱包',
      // The stack's own back arrow, as on every other screen.
      headerLeft: isJump
        ? (props) => (
            <HeaderBackButton
              {...props}
              onPress={() => GoBack(navigation)}
              accessibilityLabel="返回"
              testID="my-wallet-back"
            />
          )
        : () => null,
      headerRight: () => null,
    });
  }, [navigation, isJump]);

  // Back from its own operations (or any screen above it): the figures may have changed. The
  // route listens to no event; coming back into view is what refreshes it.
  useEffect(() => {
    // Remembers that the screen has been out of view. It belongs to this subscription, so it
    // starts at false again whenever navigation or load changes and the effect is set up anew.
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      // A focus with no blur before it is the first showing of the page, not a return, and is
      // skipped so that it does not start an extra load.
      if (!left) return;
      // Cleared before loading, so each trip away leads to one reload.
      left = false;
      void load();
    });
    // Both listeners are removed on unmount and before the effect runs again. Otherwise old ones
    // would pile up and one return would load several times.
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, load]);

  // Anything below 1 is stopped here with the prompt and does not reach the form. Number() accepts
  // text as well as numbers: "0.80" becomes 0.8 and is stopped, an empty string becomes 0 and is
  // stopped too, and "1" goes through.
  const withdraw = () => {
    if (Number(wallet.canWithdrawMoney) < 1) {
      showPrompt('可提现金额为0');
      return;
    }
    // drawMoney appears as the hint on the next screen. canBack has to be passed, because
    // MergePayment shows its back arrow only for an exact true.
    ToPage(navigation, 'MergePayment', {
      type: 'withDraw',
      title: '提现',
      drawMoney: wallet.canWithdrawMoney,
      canBack: true,
    });
  };
  // The amount owed and its timeStamp are taken from the same wallet record and must travel
  // together, so that the payment refers to the dues shown here. Unlike withdraw, this opens the
  // next screen whatever the amount is.
  const payDues = () =>
    ToPage(navigation, 'Payment', {
      noPayMoney: wallet.noPayMoney,
      timeStamp: wallet.timeStamp,
      type: 'surcharge',
      chanel: 'myWallet',
    });

  // PullToRefresh passes its refresh control to a child function, and the ScrollView has to attach
  // it for the pull gesture to work. The deposit and performance remarks are drawn only when they
  // have text, so an empty one leaves no gap. The dues dialog and the prompt stay outside the
  // scrolling area and remain in view wherever the page is scrolled.
  return (
    <View style={styles.root} testID="my-wallet">
      <PullToRefresh refreshing={refreshing} onRefresh={() => void load()} testID="my-wallet-pull">
        {(refreshControl) => (
          <ScrollView refreshControl={refreshControl}>
            <View style={styles.card}>
              <Text style={styles.label}>
                本日班产总收入：<Text style={styles.unit}>(元)</Text>
              </Text>
              <AmountText
                name="本日班产总收入"
                value={wallet.dayPerformance}
                style={styles.big}
                testID="my-wallet-day"
              />
              <View style={styles.line}>
                <Text
                  style={styles.lineText}
                  accessibilityLabel={`待缴金额${shown(wallet.noPayMoney)}元`}
                  testID="my-wallet-dues"
                >
                  待缴金额：{shown(wallet.noPayMoney)}(元)
                </Text>
                <SmallButton text="支付" label="支付待缴金额" onPress={payDues} testID="my-wallet-pay" />
              </View>
            </View>

            <View style={styles.band}>
              <View style={styles.line}>
                <Text style={styles.bandLabel}>
                  可提金额<Text style={styles.unit}>(元)</Text>
                </Text>
                <SmallButton text="提现" onPress={withdraw} inverted testID="my-wallet-withdraw" />
              </View>
              <AmountText
                name="可提金额"
                value={wallet.canWithdrawMoney}
                style={styles.bandBig}
                testID="my-wallet-withdrawable"
              />
            </View>

            <View style={styles.row}>
              <View style={styles.flex}>
                <Text
                  style={styles.lineText}
                  accessibilityLabel={`保证金${shown(wallet.bondMoney)}元`}
                  testID="my-wallet-bond"
                >
                  保证金：{shown(wallet.bondMoney)}
                </Text>
                {wallet.bondRemark ? (
                  <Text style={styles.remark} testID="my-wallet-bond-remark">
                    {wallet.bondRemark}
                  </Text>
                ) : null}
              </View>
              <SmallButton
                text="充值"
                label="充值保证金"
                onPress={() =>
                  ToPage(navigation, 'MergePayment', { type: 'rechargeCash', title: '充值', canBack: true })
                }
                testID="my-wallet-recharge"
              />
            </View>

            <View style={styles.box}>
              <Text style={styles.lineText} accessibilityLabel={`本月收益${shown(wallet.monthFactPerformance)}元`}>
                本月收益：{shown(wallet.monthFactPerformance)}
              </Text>
              <Text
                style={[styles.lineText, styles.gap]}
                accessibilityLabel={`本日收益${shown(wallet.dayFactPerformance)}元`}
              >
                本日收益：{shown(wallet.dayFactPerformance)}
              </Text>
              {wallet.performancRemark ? <Text style={styles.remark}>{wallet.performancRemark}</Text> : null}
            </View>

            <WalletLinks navigation={navigation} testID="my-wallet" />
          </ScrollView>
        )}
      </PullToRefresh>
      {duesDialog}
      <PromptLayer text={promptText} />
    </View>
  );
}

/**
 * lineText may shrink, so a long amount wraps instead of pushing the button beside it off the row.
 * In the deposit row, the flex column takes the space the button leaves, which gives a long remark
 * room to wrap. Remarks use the error colour to stand out from the figures.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  card: { margin: 10, padding: 15, borderRadius: 8, backgroundColor: colors.white },
  label: { fontSize: 14, color: colors.textMuted },
  unit: { fontSize: 12 },
  big: { marginTop: 8, fontSize: 34, color: colors.text },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  lineText: { flexShrink: 1, fontSize: 15, color: colors.text },
  band: { marginHorizontal: 10, padding: 15, borderRadius: 8, backgroundColor: colors.primary },
  bandLabel: { fontSize: 14, color: colors.white },
  bandBig: { marginTop: 8, fontSize: 30, color: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    padding: 15,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  flex: { flex: 1 },
  remark: { marginTop: 4, fontSize: 12, color: colors.error },
  box: { marginHorizontal: 10, padding: 15, borderRadius: 8, backgroundColor: colors.white },
  gap: { marginTop: 6 },
});
