import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MyDeviceEmitEventEmit, useEvent } from '../../core/events/bus';
import { Events } from '../../core/events/names';
import { ToPage } from '../../core/nav/navigation';
import type { ScreenProps } from '../../core/nav/routes';
import { ApiUrl } from '../../core/net/ApiUrl';
import { ResultCode } from '../../core/net/endpoints';
import { FetchTool } from '../../core/net/FetchTool';
import { describeFailure } from '../../core/net/request';
import { handleSessionTakenOver, readUserVo, sessionFields } from '../../core/session/userVo';
import { colors } from '../../core/ui/theme';
import type { BankCardRecord } from './types';

export const DEFAULT_LIST_TITLE = '我的银行卡';

type ListNavigation = ScreenProps<'MyBankCard' | 'BankCard'>['navigation'];

function isCardArray(data: unknown): data is BankCardRecord[] {
  return Array.isArray(data) && data.every((c) => typeof c === 'object' && c !== null);
}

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
  const [loading, setLoading] = useState(false);
  // Only the newest fetch may draw: a refresh while one runs must not be overwritten by the older answer.
  const latestFetch = useRef(0);
  const mounted = useRef(true);
  const callbacks = useRef({ showPrompt, onDues });
  callbacks.current = { showPrompt, onDues };

  const fetchList = useCallback(async () => {
    const ticket = ++latestFetch.current;
    const current = () => mounted.current && ticket === latestFetch.current;
    setLoading(true);
    try {
      const vo = await readUserVo();
      const reply = await FetchTool.MyFetchToJSON(ApiUrl.get_bankcard_list, 'post', '', sessionFields(vo));
      if (!current()) return;
      const { showPrompt: prompt, onDues: dues } = callbacks.current;
      if (reply.result === ResultCode.SUCCESS) {
        setCards(isCardArray(reply.data) ? reply.data : []);
        setLoaded(true);
      } else if (reply.result === ResultCode.SESSION_TAKEN_OVER) {
        await handleSessionTakenOver();
      } else if (reply.result === ResultCode.DUES_TO_SETTLE && dues) {
        dues();
      } else {
        prompt(reply.msg);
      }
    } catch (error) {
      if (current()) callbacks.current.showPrompt(describeFailure(error));
    } finally {
      if (current()) setLoading(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void fetchList();
    return () => {
      mounted.current = false;
    };
  }, [fetchList]);

  useEvent(Events.refreshBankListAction, () => {
    void fetchList();
  });

  useEvent(Events.addBankCardAction, () => {
    // Both list screens may be on the stack; only the one shown answers the header button.
    if (navigation.isFocused && !navigation.isFocused()) return;
    ToPage(navigation, 'AddBankCard', {});
  });

  return { cards, loaded, loading };
}

const styles = StyleSheet.create({
  headerButton: { paddingHorizontal: 12, paddingVertical: 6 },
  headerButtonText: { fontSize: 14, color: colors.text },
});
