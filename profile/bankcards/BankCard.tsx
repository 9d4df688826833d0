/*
 * Draws a list of bank cards to choose from, with an optional balance row on top, and announces
 * the choice as an event for whichever screen listens. useCardList supplies the cards with their
 * loaded and loading flags and reports its messages through showPrompt. A tap on a row runs
 * through pick, which emits the selection and then closes the screen. The empty view takes the
 * list's place only when there is no balance row and a finished load brought no cards.
 */
import { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyDeviceEmitEventEmit } from '../../core/events/bus';
import { Events } from '../../core/events/names';
import { GoBack } from '../../core/nav/navigation';
import type { ScreenProps } from '../../core/nav/routes';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { PromptLayer } from '../../core/ui/PromptLayer';
import { colors } from '../../core/ui/theme';
import { usePrompt } from '../../core/ui/usePrompt';
import { EmptyCards } from './EmptyCards';
import { cardImages } from './images';
import { maskCardNumber } from './maskCardNumber';
import { BALANCE_SELECTION, type BankCardRecord, type BankCardSelection } from './types';
import { useCardList, useCardListHeader } from './useCardList';

/** The balance row is offered only for a balance that is given and not zero. */
export function offersBalance(balance: unknown): balance is string | number {
  // Without this check String() would turn a missing balance into the word "undefined" or "null",
  // whose Number is NaN and not 0, and the row would be offered.
  if (balance === undefined || balance === null) return false;
  const text = String(balance).trim();
  // Only zero and blank are refused: "0.00" becomes 0 and gives no row, while 58.5 and "120" do.
  return text !== '' && Number(text) !== 0;
}

/** The card picker: picking a card, or the balance, announces it on `bankCardSelectAction` and goes back. */
export function BankCard({ navigation, route }: ScreenProps<'BankCard'>) {
  const balance = route.params?.balance;
  useCardListHeader(navigation, route.params?.title);
  const { promptText, showPrompt } = usePrompt();
  const { cards, loaded, loading } = useCardList({ navigation, showPrompt });
  // One choice per visit: a second tap before the screen has gone would go back twice.
  const picked = useRef(false);

  const pick = (selection: BankCardSelection) => {
    if (picked.current) return;
    // Set before the event goes out. A ref changes at once, where state would wait for the next
    // render, so a second tap in the same moment already sees it.
    picked.current = true;
    MyDeviceEmitEventEmit(Events.bankCardSelectAction, selection);
    GoBack(navigation);
  };

  // The type comes after the spread, so it wins over any type field in the record; the other
  // fields go out as received.
  const pickCard = (card: BankCardRecord) => pick({ ...card, type: 'BankCard' });

  const showBalance = offersBalance(balance);
  // Until loaded is true an empty array only means that no list has arrived, so the scroll view
  // stays up, without rows, under the overlay.
  const empty = !showBalance && loaded && cards.length === 0;

  return (
    <View style={styles.root} testID="bank-card-picker">
      {empty ? (
        <EmptyCards />
      ) : (
        <ScrollView>
          {showBalance ? (
            <Pressable
              onPress={() => pick(BALANCE_SELECTION)}
              accessibilityRole="button"
              accessibilityLabel={`我的余额，${String(balance)}元`}
              style={styles.row}
              testID="bank-card-balance"
            >
              <Image source={cardImages.wallet} style={styles.icon} />
              <View style={styles.texts}>
                <Text style={styles.name}>我的余额</Text>
                <Text style={styles.balance}>{`¥ ${String(balance)}`}</Text>
              </View>
            </Pressable>
          ) : null}
          {cards.map((card) => {
            const masked = maskCardNumber(card.bankCardNo);
            // Without a usable address no image is drawn and no gap is kept for it, so the text
            // moves to the left edge of the row.
            const icon = typeof card.iconUrl === 'string' && card.iconUrl !== '' ? { uri: card.iconUrl } : null;
            return (
              <Pressable
                key={String(card.id)}
                onPress={() => pickCard(card)}
                accessibilityRole="button"
                accessibilityLabel={`${card.bankCardName ?? ''} 卡号 ${masked}`}
                style={styles.row}
                testID={`bank-card-row-${String(card.id)}`}
              >
                {icon ? <Image source={icon} style={styles.icon} /> : null}
                <View style={styles.texts}>
                  <Text style={styles.name}>{card.bankCardName}</Text>
                  <Text style={styles.number}>{masked}</Text>
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
      <LoadingOverlay isVisible={loading} size={100} type="Circle" color="#d35400" />
      <PromptLayer text={promptText} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  icon: { width: 50, height: 50, marginRight: 12, resizeMode: 'contain' },
  texts: { flex: 1 },
  name: { fontSize: 16, color: colors.text },
  number: { marginTop: 4, fontSize: 14, color: colors.textMuted },
  balance: { marginTop: 4, fontSize: 15, color: colors.primary },
});
