/*
 * Shows the captain's messages as labelled rows with a type filter, a text search and a selection
 * mode. One message centre hook owns the list, its parameters and the marking as read; the
 * selection and the type search are both built on it. A press on a row either picks it or marks it
 * read and opens its picture, depending on the mode. The hooks report through the same prompt,
 * drawn at the end of the screen.
 */
import { useCallback, useLayoutEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useEvent } from '../../core/events/bus';
import { ToPage } from '../../core/nav/navigation';
import type { ScreenProps } from '../../core/nav/routes';
import type { MessageRecord } from '../../core/net/contract/messages';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { PromptLayer } from '../../core/ui/PromptLayer';
import { usePrompt } from '../../core/ui/usePrompt';
import { messageImages } from '../center/images';
import { LabelLine, olderRowStyles } from '../center/LabelLine';
import { MessageListBody, SelectionFooter, useTypeSearch } from '../center/MessageListParts';
import { SelectMark } from '../center/SelectionBar';
import { TypeChooser } from '../center/TypeFilter';
import { useMessageCenter } from '../center/useMessageCenter';
import { useSelectionMode } from '../center/useSelectionMode';
import { SearchBar } from '../list';
import { captainListHeader } from './MarkAllRead';

/** The captain's older list: labelled rows; opening a message shows its picture. */
export function CaptainIndex({ navigation }: ScreenProps<'CaptainIndex'>) {
  const { promptText, showPrompt } = usePrompt();
  const center = useMessageCenter('captain', showPrompt);
  const { setParams, markOne } = center;
  // Works on the list as currently loaded and marks through the centre, so picked rows and the
  // list share one source.
  const select = useSelectionMode(center.data.list, center.markRead, showPrompt);
  const { selection } = select;
  // The anchor is kept on a type choice here.
  const { chosen, open, setOpen, choose, search } = useTypeSearch(center, {
    dismissKeyboard: false,
    resetAnchorOnChoose: false,
  });

  // Puts this header on the stack before the first paint.
  useLayoutEffect(() => {
    navigation.setOptions(captainListHeader);
  }, [navigation]);

  // The event name must equal the `emitKey` of the search bar below. A payload without a string
  // `text` gives an empty `msgContent`, not undefined.
  useEvent('searchMsgEmit', (p) => setParams({ msgContent: typeof p?.text === 'string' ? p.text : '' }));

  // Rebuilt when `selection` changes, which is also when it takes up the newer `toggleRow`;
  // `select` itself is not in the list. Dropping `selection` from it would leave presses acting on
  // the old mode.
  const openMessage = useCallback(
    (m: MessageRecord, index: number) => {
      // Returns before `markOne`, so picking a row does not mark it read or open anything.
      if (selection.on) {
        select.toggleRow(m, index);
        return;
      }
      // Comes before the picture check, so a message without a picture is marked read too, and the
      // prompt is all that follows.
      markOne(m);
      // The viewer takes a list, so the single address is wrapped in one.
      if (m.picUrl) ToPage(navigation, 'ImageSwiper', { imgList: [m.picUrl] });
      else showPrompt('没有相关图片明细');
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [selection, markOne, navigation, showPrompt],
  );

  // The tick comes from `select.isPicked`, read when the row is drawn. It therefore depends on
  // `selection` being a new object after each pick; changed in place, it would leave this callback
  // and the ticks as they were. Read rows get no mark, as on the card.
  const drawRow = useCallback(
    (m: MessageRecord, index: number) => (
      <Pressable
        onPress={() => openMessage(m, index)}
        style={olderRowStyles.row}
        accessibilityRole="button"
        accessibilityLabel={`${m.plateNumber}，${m.flag ? '已读' : '未读'}，${m.msgTypeStr}`}
        testID={`captain-old-msg-${index}`}
      >
        {selection.on && !m.flag ? <SelectMark checked={select.isPicked(m)} /> : null}
        <View style={olderRowStyles.lines}>
          <LabelLine label="车牌号：" value={m.plateNumber}>
            <View style={[styles.badge, m.flag ? styles.read : styles.unread]}>
              <Text style={styles.badgeText}>{m.flag ? '已读' : '未读'}</Text>
            </View>
          </LabelLine>
          <LabelLine label="消息时间：" value={m.regDate} />
          <LabelLine label="消息类别：" value={m.msgTypeStr} />
          <LabelLine label="消息内容：" value={m.content} />
        </View>
        <Image source={messageImages.info} style={styles.info} />
      </Pressable>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [selection, openMessage],
  );

  // The overlay and the prompt come last among the children, so they are drawn over the list and
  // the footer.
  return (
    <View style={styles.root} testID="captain-index">
      <View style={styles.top}>
        <TypeChooser chosen={chosen} open={open} onPress={() => setOpen((o) => !o)} />
        <View style={styles.searchBar}>
          <SearchBar emitKey="searchMsgEmit" placeholder="输入搜索内容" onSearch={search} />
        </View>
      </View>
      <MessageListBody
        center={center}
        renderItem={drawRow}
        open={open}
        allLabel="全部"
        scroll={false}
        onChoose={choose}
      />
      <SelectionFooter select={select} />
      <LoadingOverlay isVisible={center.loading} size={100} type="Circle" color="#d35400" />
      <PromptLayer text={promptText} />
    </View>
  );
}

/**
 * `minWidth: 0` lets the search bar shrink beside the type chooser instead of pushing past the
 * edge. `badge` holds the shape, and `read` or `unread` adds only the colour.
 */
const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0, backgroundColor: '#f5f5f5' },
  top: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, backgroundColor: '#ffffff' },
  searchBar: { flex: 1, minWidth: 0 },
  badge: { marginLeft: 8, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 3 },
  read: { backgroundColor: '#cccccc' },
  unread: { backgroundColor: '#ff9900' },
  badgeText: { color: '#ffffff', fontSize: 12 },
  info: { width: 18, height: 18, marginLeft: 8 },
});
