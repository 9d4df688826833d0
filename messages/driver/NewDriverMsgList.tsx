import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { type DualPageProps, isSinglePage, usePageNav } from '../../core/nav/dualPage';
import type { MessageRecord } from '../../core/net/contract/messages';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { PromptLayer } from '../../core/ui/PromptLayer';
import { usePrompt } from '../../core/ui/usePrompt';
import { MsgSearchField, SearchButton } from '../center/MsgSearchField';
import { MessageListBody, useTypeSearch } from '../center/MessageListParts';
import { TypeChooser } from '../center/TypeFilter';
import { useMessageCenter } from '../center/useMessageCenter';
import { DriverCard } from './DriverCard';
import { driverMessageAction, startRepairDetail } from './openDriverMessage';

/**
 * The driver's message center: type filter, search, and cards that open by type (the notice page
 * or the host's repair detail). It shows no read state and marks nothing read; `selectEmit`,
 * which no driver screen sends, is left alone here.
 */
export function NewDriverMsgList(props: DualPageProps<'NewDriverMsgList'>) {
  const page = usePageNav(props);
  // The rows' tap handler stays the same object across redraws, so the list does not redraw every row.
  const pageNav = useRef(page);
  pageNav.current = page;
  const stackNav = isSinglePage(props) ? null : props.navigation;
  const { promptText, showPrompt } = usePrompt();
  const center = useMessageCenter('driver', showPrompt);
  const { setParams } = center;
  const { chosen, open, setOpen, choose, search } = useTypeSearch(center, {
    dismissKeyboard: true,
    resetAnchorOnChoose: true,
  });
  const [msgContent, setMsgContent] = useState('');

  // As a single page the screen draws no header of its own.
  useLayoutEffect(() => {
    stackNav?.setOptions({ title: '消息中心', headerRight: () => null });
  }, [stackNav]);

  const changeText = (text: string) => {
    setMsgContent(text);
    setParams({ msgContent: text });
  };

  const toggleChooser = () => {
    Keyboard.dismiss();
    setOpen((o) => !o);
  };

  const openMessage = useCallback(
    (m: MessageRecord) => {
      const action = driverMessageAction(m);
      if (action.kind === 'notice') {
        if (!pageNav.current.open('BackWebView', { uri: action.uri, title: action.title })) {
          showPrompt('暂时无法打开通知');
        }
      } else if (action.kind === 'repair') {
        startRepairDetail(action);
      }
    },
    [showPrompt],
  );

  const drawRow = useCallback(
    (m: MessageRecord, index: number) => <DriverCard message={m} index={index} onPress={() => openMessage(m)} />,
    [openMessage],
  );

  return (
    <View style={styles.root} testID="new-driver-msg-list">
      <View style={styles.top}>
        <TypeChooser chosen={chosen} open={open} onPress={toggleChooser} />
        <MsgSearchField value={msgContent} onChange={changeText} />
        <SearchButton onPress={search} />
      </View>
      <MessageListBody center={center} renderItem={drawRow} open={open} allLabel="全部类型" scroll onChoose={choose} />
      <LoadingOverlay isVisible={center.loading} size={100} type="Circle" color="#d35400" />
      <PromptLayer text={promptText} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0, backgroundColor: '#f5f5f5' },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#ffffff',
  },
});
