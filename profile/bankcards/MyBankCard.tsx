/*
 * Lists the account's bank cards as panels on a dark background. The cards come from useCardList,
 * which sends ordinary messages to the prompt layer and the dues case to the dialog drawn last in
 * the tree. The empty view appears only after a load has finished without cards.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../core/nav/routes';
import { useDuesDialog } from '../../core/ui/DuesDialog';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { PromptLayer } from '../../core/ui/PromptLayer';
import { usePrompt } from '../../core/ui/usePrompt';
import { CardPicture } from './CardPicture';
import { EmptyCards } from './EmptyCards';
import { useCardList, useCardListHeader } from './useCardList';

/** The driver's own cards, each drawn as a card; the header offers adding one. */
export function MyBankCard({ navigation, route }: ScreenProps<'MyBankCard'>) {
  useCardListHeader(navigation, route.params?.title);
  const { promptText, showPrompt } = usePrompt();
  const { showDues, duesDialog } = useDuesDialog(navigation);
  // Passing onDues is what turns a dues answer into the dialog; the BankCard picker passes none
  // and shows the server's text as a prompt.
  const { cards, loaded, loading } = useCardList({ navigation, showPrompt, onDues: showDues });

  return (
    <View style={styles.root} testID="my-bank-card">
      {loaded && cards.length === 0 ? (
        <EmptyCards dark />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {cards.map((card) => (
            <CardPicture key={String(card.id)} card={card} />
          ))}
        </ScrollView>
      )}
      <LoadingOverlay isVisible={loading} size={100} type="Circle" color="#d35400" />
      <PromptLayer text={promptText} />
      {duesDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#373e48' },
  list: { paddingBottom: 10 },
});
