/*
 * Draws one driver message and keeps no state: the caller supplies the record, its position and
 * what a press does. The type picks the icon, and the texts appear both on the card and in its
 * spoken label. An empty content line is left out of both, so it leaves neither a gap on the card
 * nor a stray comma in the label.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MessageRecord } from '../../core/net/contract/messages';
import { DatePill } from '../center/DatePill';
import { RowIcon } from '../list';
import { messageImages } from '../center/images';

/** A driver's message: the date pill, then a card with the type icon, its name and the two lines. */
export function DriverCard({
  message,
  index,
  onPress,
}: {
  message: MessageRecord;
  /**
   * Goes only into the test ids, so it has no effect on what is drawn.
   */
  index: number;
  onPress: () => void;
}) {
  // Decides the picture and the disc colour together; any type other than PAY_INFO gets the plain
  // message look.
  const money = message.msgType === 'PAY_INFO';
  return (
    <View testID={`driver-msg-${index}`}>
      <DatePill text={message.regDate} />
      <Pressable
        onPress={onPress}
        style={styles.card}
        accessibilityRole="button"
        accessibilityLabel={[message.msgTypeStr, message.content1, message.content2].filter(Boolean).join('，')}
        testID={`driver-msg-card-${index}`}
      >
        <View style={styles.titleLine}>
          <RowIcon
            source={money ? messageImages.typeMoney : messageImages.typeMsg}
            style={[styles.iconDisc, { backgroundColor: money ? '#ff9900' : '#3f51b5' }]}
            pictureSize={18}
          />
          <Text style={styles.typeName}>{message.msgTypeStr}</Text>
        </View>
        {message.content1 ? <Text style={styles.line1}>{message.content1}</Text> : null}
        {message.content2 ? <Text style={styles.line2}>{message.content2}</Text> : null}
      </Pressable>
    </View>
  );
}

/**
 * The disc's radius is half its side, which makes it round; change both together.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, padding: 12, borderRadius: 6, backgroundColor: '#ffffff' },
  titleLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  iconDisc: { width: 24, height: 24, borderRadius: 12 },
  typeName: { marginLeft: 8, fontSize: 14, color: '#666666' },
  line1: { fontSize: 16, color: '#333333', marginTop: 2 },
  line2: { fontSize: 13, color: '#999999', marginTop: 4 },
});
