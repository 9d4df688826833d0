import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { asFont } from '../ui/ScreenMetrics';
import { colors } from '../ui/theme';
import { keepAnswer, ownerOf, readKept, staleLine } from './keptAnswers';

export interface KeptAnswer<T> {
  /**
   * At opening: the kept answer of this account, unless a fresh one has already arrived. The
   * screen shows it at once, before its request answers.
   */
  restore(vo: Parameters<typeof ownerOf>[0]): Promise<T | null>;
  /** A fresh answer: kept for next time; the quiet line goes away. */
  fresh(data: T): void;
  /** Fresh figures that are not kept (another filter, a later page): the line goes away too. */
  settle(): void;
  /** The request got no answer: the line says the network is gone, over kept figures or earlier fresh ones. */
  noAnswer(): void;
  /** The quiet line while the figures shown are kept ones; null once they are fresh. */
  line: string | null;
}

/** The last answer of one page, kept per account for reading while the network is gone. */
export function useKeptAnswer<T>(name: string): KeptAnswer<T> {
  const owner = useRef('');
  const [savedAt, setSavedAt] = useState<number | null>(null);
  const [offline, setOffline] = useState(false);
  const freshSeen = useRef(false);
  // When the figures shown last came fresh: a later request without an answer makes them stale.
  const freshAt = useRef<number | null>(null);

  const restore = useCallback(
    async (vo: Parameters<typeof ownerOf>[0]) => {
      owner.current = ownerOf(vo);
      const kept = await readKept<T>(owner.current, name);
      if (!kept || freshSeen.current) return null;
      setSavedAt(kept.savedAt);
      return kept.data;
    },
    [name],
  );

  const settle = useCallback(() => {
    freshSeen.current = true;
    freshAt.current = Date.now();
    setSavedAt(null);
    setOffline(false);
  }, []);

  const fresh = useCallback(
    (data: T) => {
      settle();
      void keepAnswer(owner.current, name, data);
    },
    [name, settle],
  );

  const noAnswer = useCallback(() => {
    setOffline(true);
    // Figures that came fresh earlier are now not this moment's either.
    setSavedAt((at) => at ?? freshAt.current);
  }, []);

  return { restore, fresh, settle, noAnswer, line: savedAt === null ? null : staleLine(savedAt, offline) };
}

/** One quiet line over figures that come from a kept answer. */
export function KeptLine({ text, testID = 'kept-line' }: { text: string | null; testID?: string }) {
  if (!text) return null;
  return (
    <Text style={[styles.line, { fontSize: asFont(12) }]} testID={testID} accessibilityRole="text">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: colors.textMuted, textAlign: 'center', paddingVertical: 4, backgroundColor: colors.background },
});
