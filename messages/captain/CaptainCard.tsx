/*
 * Draws one captain's message from its record and keeps no state. The parent decides whether
 * selection mode is on and whether this row is picked, and each press goes back to it through one
 * callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MessageRecord } from '../../core/net/contract/messages';
import { DatePill } from '../center/DatePill';
import { messageImages } from '../center/images';
import { SelectMark } from '../center/SelectionBar';
import { RowIcon } from '../list';

/** A captain's message: the date pill, the selection mark in selection mode, and the card. */
export function CaptainCard({
  message,
  index,
  selecting,
  picked,
  onPress,
}: {
  /**
   * `iconUrl`, `content1` and `content2` may be empty: without an icon address the bundled picture
   * is drawn on a coloured disc, and an empty text line is left out, so it takes no space.
   */
  message: MessageRecord;
  /**
   * Used for the test ids only; it is the position in the list, not an identity of the message.
   */
  index: number;
  selecting: boolean;
  /**
   * Shows only while `selecting` is on and the message is unread, because a read message gets no
   * mark at all.
   */
  picked: boolean;
  /**
   * Called in both modes with no arguments, so the parent has to tell opening from picking, and
   * has to handle a press on a read message in selection mode.
   */
  onPress: () => void;
}) {
  // Serves both the visible text and the spoken label, so the two cannot differ. An unread message
  // of type 系统消息 with the line 标题1 is read out as "系统消息，未读，标题1".
  const state = message.flag ? '已读' : '未读';
  return (
    <View testID={`captain-msg-${index}`}>
      <DatePill text={message.regDate} />
      <View style={styles.line}>
        {selecting && !message.flag ? <SelectMark checked={picked} /> : null}
        <Pressable
          onPress={onPress}
          style={styles.card}
          accessibilityRole="button"
          accessibilityLabel={`${message.msgTypeStr}，${state}，${message.content1}`}
          testID={`captain-msg-card-${index}`}
        >
          <View style={styles.titleLine}>
            {message.iconUrl ? (
              <RowIcon source={{ uri: message.iconUrl }} style={styles.icon} />
            ) : (
              <RowIcon source={messageImages.typeMsg} style={styles.fallback} pictureSize={20} />
            )}
            <Text style={styles.typeName} numberOfLines={1}>
              {message.msgTypeStr}
            </Text>
            <Text style={styles.state} testID={`captain-msg-state-${index}`}>
              {state}
            </Text>
          </View>
          {message.content1 ? <Text style={styles.line1}>{message.content1}</Text> : null}
          {message.content2 ? <Text style={styles.line2}>{message.content2}</Text> : null}
          <View style={styles.more}>
            <Text style={styles.moreText}>点击查看详情</Text>
            <RowIcon source={messageImages.arrowRight} style={styles.arrow} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `icon` and `fallback` share one size, 30 with radius 15, so the title line keeps its place
 * whichever is drawn. `flex: 1` on the type name pushes the state to the right edge.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  card: { flex: 1, minWidth: 0, padding: 12, borderRadius: 6, backgroundColor: '#ffffff' },
  titleLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  icon: { width: 30, height: 30, borderRadius: 15 },
  fallback: { width: 30, height: 30, borderRadius: 15, backgroundColor: '#3f51b5' },
  typeName: { flex: 1, marginLeft: 8, fontSize: 14, color: '#666666' },
  state: { fontSize: 13, color: '#ff9900' },
  line1: { fontSize: 16, color: '#333333', marginTop: 2 },
  line2: { fontSize: 13, color: '#999999', marginTop: 4 },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eeeeee',
  },
  moreText: { fontSize: 13, color: '#999999' },
  arrow: { width: 12, height: 12 },
});
