/*
 * Draws the captain's message list and joins three shared hooks around it. useMessageCenter owns
 * the rows, the request parameters and the mark-read request; useTypeSearch changes those
 * parameters and reloads; useSelectionMode works on the loaded rows. A row tap goes through
 * openMessage, which either toggles the row's selection or marks the message read and opens a host
 * activity for it. The same component serves as stack route, tab and single page, and only with a
 * stack navigation does it set header options.
 */
import { type ComponentType, useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DualPageFrame, type DualPageProps, isSinglePage, usePageNav } from '../../core/nav/dualPage';
import { ToActivity } from '../../core/nav/navigation';
import type { RouteName } from '../../core/nav/routes';
import type { MessageRecord } from '../../core/net/contract/messages';
import { readUserVo } from '../../core/session/userVo';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { PromptLayer } from '../../core/ui/PromptLayer';
import { usePrompt } from '../../core/ui/usePrompt';
import { MsgSearchField, SearchButton } from '../center/MsgSearchField';
import { MessageListBody, SelectionFooter, useTypeSearch } from '../center/MessageListParts';
import { TypeChooser } from '../center/TypeFilter';
import { useMessageCenter } from '../center/useMessageCenter';
import { useSelectionMode } from '../center/useSelectionMode';
import { CaptainCard } from './CaptainCard';
import { captainListHeader } from './MarkAllRead';
import { captainDetail } from './openCaptainMessage';

/**
 * The captain's message list: tab `Index` of `CaptainHome`, a route, and the single page
 * `NewCaptainMsgList` (there with its own header bar and without "标记全部已读").
 */
export function NewsCaptainMsgList(props: DualPageProps<'NewsCaptainMsgList'>) {
  const page = usePageNav(props);
  // Null on the single page, where the effect below then sets no header options.
  const stackNav = isSinglePage(props) ? null : props.navigation;
  const { promptText, showPrompt } = usePrompt();
  // showPrompt is a dependency of the hook's load, and through it of markRead and markOne, so a
  // new showPrompt also gives a new openMessage and drawRow.
  const center = useMessageCenter('captain', showPrompt);
  const { setParams, markOne } = center;
  const select = useSelectionMode(center.data.list, center.markRead, showPrompt);
  const { selection } = select;
  // Choosing the type with key 'DRIVER_ALARM' stores msgType 'DRIVER_ALARM' and timeStamp '' and
  // then loads page 1; typed text goes along, since changeText has already stored it.
  const { chosen, open, setOpen, choose, search } = useTypeSearch(center, {
    dismissKeyboard: true,
    resetAnchorOnChoose: true,
  });
  // The field needs its own state: the hook keeps the request parameters in a ref, and changing a
  // ref redraws nothing.
  const [msgContent, setMsgContent] = useState('');

  // A layout effect, so the options are handed over before the screen is painted rather than after
  // a first frame with another header.
  useLayoutEffect(() => {
    stackNav?.setOptions(captainListHeader);
  }, [stackNav]);

  const changeText = (text: string) => {
    setMsgContent(text);
    // No request starts here; the next load sends this text, whether a search, a type choice or a
    // reload after mark-read starts it.
    setParams({ msgContent: text });
  };

  // select is not among the dependencies, so toggleRow comes from the render in which selection or
  // markOne last changed.
  const openMessage = useCallback(
    (m: MessageRecord, index: number) => {
      // In selection mode a tap ends here: the message is neither marked read nor opened.
      if (selection.on) {
        select.toggleRow(m, index);
        return;
      }
      // Returns at once and ignores a message already read; the detail screen does not wait for
      // the server's answer.
      markOne(m);
      void readUserVo().then((vo) => {
        // Without a stored user there are no session fields to pass, so nothing opens, though
        // markOne has already run.
        if (!vo) return;
        // A 'REMIND_TO_REPAIR' message with pushMessageId 123 gives the repair detail with objId
        // '123'; other types give the message detail with the session fields from vo.
        const { className, record } = captainDetail(m, vo);
        ToActivity(className, record);
      });
    },
    // The row taps follow the selection.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [selection, markOne],
  );

  // Rebuilt with every new selection, so that selecting and picked are drawn from the current
  // picks and not from those of an earlier render.
  const drawRow = useCallback(
    (m: MessageRecord, index: number) => (
      <CaptainCard
        message={m}
        index={index}
        selecting={selection.on}
        picked={select.isPicked(m)}
        onPress={() => openMessage(m, index)}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [selection, openMessage],
  );

  // The overlay follows list requests only: center.loading is the list request's running flag, so
  // a mark-read request alone does not raise it.
  return (
    <View style={styles.root} testID="news-captain-msg-list">
      <DualPageFrame page={page} props={props as DualPageProps<RouteName>} title="消息列表">
        <View style={styles.top}>
          <TypeChooser chosen={chosen} open={open} onPress={() => setOpen((o) => !o)} />
          <MsgSearchField value={msgContent} onChange={changeText} />
          <SearchButton onPress={search} />
        </View>
        <MessageListBody
          center={center}
          renderItem={drawRow}
          open={open}
          allLabel="全部类型"
          scroll
          onChoose={choose}
        />
        <SelectionFooter select={select} />
      </DualPageFrame>
      <LoadingOverlay isVisible={center.loading} size={100} type="Circle" color="#d35400" />
      <PromptLayer text={promptText} />
    </View>
  );
}

/** The same list as the captain's first tab (a tab screen takes any props). */
export const CaptainMessagesTab = NewsCaptainMsgList as unknown as ComponentType<object>;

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
