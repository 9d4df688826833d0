/*
 * Shows the driver's messages with a type chooser, a text search, a selection mode and a dialog
 * for the full text. The message centre hook supplies the list, the loading flag and the search
 * parameters; the selection works on that same list and marks messages read through the centre.
 * Type choices and searches go back into the centre, while the dialog's text is the only state the
 * screen declares itself.
 */
import { useCallback, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useEvent } from '../../core/events/bus';
import type { MessageRecord } from '../../core/net/contract/messages';
import type { ScreenProps } from '../../core/nav/routes';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { PromptLayer } from '../../core/ui/PromptLayer';
import { ResultDialog } from '../../core/ui/ResultDialog';
import { usePrompt } from '../../core/ui/usePrompt';
import { LabelLine, olderRowStyles } from '../center/LabelLine';
import { MessageListBody, SelectionFooter, useTypeSearch } from '../center/MessageListParts';
import { SelectMark } from '../center/SelectionBar';
import { TypeChooser } from '../center/TypeFilter';
import { useMessageCenter } from '../center/useMessageCenter';
import { useSelectionMode } from '../center/useSelectionMode';
import { SearchBar } from '../list';

/** The older driver list: labelled rows, the full text in a dialog, selection mode with "全选" only. */
export function DriverMsgList({ navigation }: ScreenProps<'DriverMsgList'>) {
  // One prompt serves both the centre and the selection, so their notices appear in the same layer
  // at the bottom of the tree.
  const { promptText, showPrompt } = usePrompt();
  const center = useMessageCenter('driver', showPrompt);
  const { setParams } = center;
  const select = useSelectionMode(center.data.list, center.markRead, showPrompt);
  // The anchor is kept on a type choice here.
  const { chosen, open, setOpen, choose, search } = useTypeSearch(center, {
    dismissKeyboard: false,
    resetAnchorOnChoose: false,
  });
  // Null means closed. An empty string still opens the dialog, so a message without text reacts to
  // a press too.
  const [dialogText, setDialogText] = useState<string | null>(null);

  // A layout effect sets the header before the screen is painted, so no other title flashes up
  // first.
  useLayoutEffect(() => {
    navigation.setOptions({ title: '消息中心', headerRight: () => null });
  }, [navigation]);

  // The event name must stay equal to the `emitKey` given to the search bar below. A payload
  // without a string text becomes '', which clears the content filter instead of passing on
  // undefined.
  useEvent('searchMsgEmit', (p) => setParams({ msgContent: typeof p?.text === 'string' ? p.text : '' }));

  const { selection } = select;
  // A falsy `flag` marks a message as new, which decides three things: the badge, the words added
  // to the spoken label, and whether a selection mark can appear. Read rows therefore show no mark
  // even in selection mode. A press opens the dialog in either mode; it does not toggle the mark.
  const drawRow = useCallback(
    (m: MessageRecord, index: number) => (
      <Pressable
        onPress={() => setDialogText(m.content)}
        style={olderRowStyles.row}
        accessibilityRole="button"
        accessibilityLabel={`${m.msgTypeStr}，${m.regDate}${m.flag ? '' : '，新消息'}`}
        testID={`driver-old-msg-${index}`}
      >
        {selection.on && !m.flag ? <SelectMark checked={select.isPicked(m)} /> : null}
        <View style={olderRowStyles.lines}>
          <LabelLine label="消息类别：" value={m.msgTypeStr}>
            {!m.flag ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>新</Text>
              </View>
            ) : null}
          </LabelLine>
          <LabelLine label="消息时间：" value={m.regDate} />
          <LabelLine label="消息内容：" value={m.content} />
        </View>
      </Pressable>
    ),
    // The marks follow the selection.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [selection],
  );

  // The overlay and the prompt come last because later siblings are drawn over earlier ones.
  return (
    <View style={styles.root} testID="driver-msg-list">
      <View style={styles.top}>
        <View style={styles.chooser}>
          <TypeChooser chosen={chosen} open={open} onPress={() => setOpen((o) => !o)} />
        </View>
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
      <ResultDialog
        modalVisible={dialogText !== null}
        modalText={dialogText ?? ''}
        isBtn
        btnText="确定"
        btnClick={() => setDialogText(null)}
        _ClickHide={() => setDialogText(null)}
        testID="msg-content-dialog"
      />
      <LoadingOverlay isVisible={center.loading} size={100} type="Circle" color="#d35400" />
      <PromptLayer text={promptText} />
    </View>
  );
}

/**
 * In the top row the chooser keeps its width and the search bar takes the rest; `minWidth: 0` lets
 * the bar shrink below the width of its content.
 */
const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0, backgroundColor: '#f5f5f5' },
  top: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, backgroundColor: '#ffffff' },
  chooser: { flexShrink: 0 },
  searchBar: { flex: 1, minWidth: 0 },
  badge: { marginLeft: 8, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 8, backgroundColor: '#ff9900' },
  badgeText: { color: '#ffffff', fontSize: 12 },
});
