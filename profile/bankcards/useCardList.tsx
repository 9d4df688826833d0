import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MyDeviceEmitEventEmit, useEvent } from '../../core/events/bus';
import { Events } from '../../core/events/names';
import { ToPage } from '../../core/nav/navigation';
import type { ScreenProps } from '../../core/nav/routes';
import { useRequest } from '../../core/net/useRequest';
import { readUserVo, sessionFields } from '../../core/session/userVo';
import { colors } from '../../core/ui/theme';
import type { BankCardRecord } from './types';

export const DEFAULT_LIST_TITLE = '我的银行卡';

type ListNavigation = ScreenProps<'MyBankCard' | 'BankCard'>['navigation'];

/** Header of both list screens: the title, the back arrow, and "添加银行卡" on the right. */
export function useCardListHeader(navigation: ListNavigation, title: string | undefined): void {
  useLayoutEffect(() => {
    navigation.setOptions({
      title: title || DEFAULT_LIST_TITLE,
      headerRight: () => (
        <Pressable
          onPress={() => MyDeviceEmitEventEmit(Events.addBankCardAction)}
          accessibilityRole="button"
          accessibilityLabel="添加银行卡"
          hitSlop={8}
          style={styles.headerButton}
          testID="add-bank-card"
        >
          <Text style={styles.headerButtonText}>添加银行卡</Text>
        </Pressable>
      ),
    });
  }, [navigation, title]);
}

export interface CardListOptions {
  navigation: ListNavigation;
  showPrompt(text: string): void;
  /** Called on "dues to settle"; without it that answer is prompted like any refusal. */
  onDues?: () => void;
}

export interface CardList {
  cards: BankCardRecord[];
  /** True once the server has answered with a list: only then may "no cards" be shown. */
  loaded: boolean;
  loading: boolean;
}

/** The driver's cards: fetched on opening and on `refreshBankListAction`; "添加银行卡" opens the add form. */
export function useCardList({ navigation, showPrompt, onDues }: CardListOptions): CardList {
  const [cards, setCards] = useState<BankCardRecord[]>([]);
  const [loaded, setLoaded] = useState(false);
  const callbacks = useRef({ showPrompt, onDues });
  callbacks.current = { showPrompt, onDues };
  // Only the newest fetch may draw: a refresh while one runs must not be overwritten by the older answer.
  const list = useRequest('get_bankcard_list', {
    mode: 'latest',
    prompt: (text) => callbacks.current.showPrompt(text),
    onDues: () => callbacks.current.onDues?.(),
    // Without a dues dialog that answer is prompted like any refusal.
    policy: { dues: onDues ? 'dialog' : 'prompt' },
  });
  const { run } = list;
  const [reading, setReading] = useState(false);

  const fetchList = useCallback(async () => {
    setReading(true);
    let vo = null;
    try {
      vo = await readUserVo();
    } finally {
      setReading(false);
    }
    const out = await run(sessionFields(vo));
    if (out?.kind === 'ok') {
      setCards(out.data);
      setLoaded(true);
    }
  }, [run]);

  useEffect(() => {
    void fetchList();
  }, [fetchList]);

  useEvent(Events.refreshBankListAction, () => {
    void fetchList();
  });

  useEvent(Events.addBankCardAction, () => {
    // Both list screens may be on the stack; only the one shown answers the header button.
    if (navigation.isFocused && !navigation.isFocused()) return;
    ToPage(navigation, 'AddBankCard', {});
  });

  return { cards, loaded, loading: reading || list.running };
}

const styles = StyleSheet.create({
  headerButton: { paddingHorizontal: 12, paddingVertical: 6 },
  headerButtonText: { fontSize: 14, color: colors.text },
});
