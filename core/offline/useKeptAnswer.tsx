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
  /** The request got no answer: if kept figures are shown, the line says the network is gone. */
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

  const fresh = useCallback(
    (data: T) => {
      freshSeen.current = true;
      setSavedAt(null);
      setOffline(false);
      void keepAnswer(owner.current, name, data);
    },
    [name],
  );

  const noAnswer = useCallback(() => setOffline(true), []);

  return { restore, fresh, noAnswer, line: savedAt === null ? null : staleLine(savedAt, offline) };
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
