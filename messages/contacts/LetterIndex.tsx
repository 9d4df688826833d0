import { useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { SECTION_KEYS, type SectionKey } from './filing';

export interface LetterIndexProps {
  /** Called once for each key the finger lands on or passes over. */
  onLetter: (key: SectionKey) => void;
  fontScale: number;
  testID?: string;
}

const KEY_HEIGHT = 17;
const KEY_FONT = 11;

/**
 * The 27 keys along the right edge. A tap jumps to a key; a finger dragged along the column
 * jumps as it passes each key, as in the phone's own contacts. The keys grow with the font size
 * as long as the column fits the list's height.
 */
export function LetterIndex({ onLetter, fontScale, testID = 'letter-index' }: LetterIndexProps) {
  const [room, setRoom] = useState(0);
  const columnTop = useRef(0);
  const current = useRef<SectionKey | null>(null);

  const wanted = KEY_HEIGHT * (fontScale > 0 ? fontScale : 1);
  const keyHeight = room > 0 ? Math.min(wanted, room / SECTION_KEYS.length) : wanted;
  const fontSize = (KEY_FONT * keyHeight) / KEY_HEIGHT;

  const pick = (y: number) => {
    const at = Math.floor(y / keyHeight);
    const key = SECTION_KEYS[Math.max(0, Math.min(SECTION_KEYS.length - 1, at))]!;
    if (key !== current.current) {
      current.current = key;
      onLetter(key);
    }
  };

  const grant = (e: GestureResponderEvent) => {
    // The keys take no touches, so the first touch lands on the column itself: its page position
    // less its place in the column gives the column's top for the whole drag.
    columnTop.current = e.nativeEvent.pageY - e.nativeEvent.locationY;
    current.current = null;
    pick(e.nativeEvent.locationY);
  };
  const move = (e: GestureResponderEvent) => pick(e.nativeEvent.pageY - columnTop.current);
  const end = () => {
    current.current = null;
  };

  return (
    <View
      style={styles.area}
      pointerEvents="box-none"
      onLayout={(e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.height)}
    >
      <View
        style={styles.column}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={grant}
        onResponderMove={move}
        onResponderRelease={end}
        onResponderTerminate={end}
        testID={testID}
      >
        {SECTION_KEYS.map((key) => (
          <View
            key={key}
            pointerEvents="none"
            style={[styles.key, { height: keyHeight }]}
            accessible
            accessibilityRole="button"
            accessibilityLabel={`跳到${key}`}
            testID={`${testID}-${key}`}
          >
            <Text style={[styles.letter, { fontSize, lineHeight: keyHeight }]} allowFontScaling={false}>
              {key}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    justifyContent: 'center',
  },
  column: { paddingHorizontal: 6 },
  key: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: '#ffa17a', fontWeight: '600' },
});
