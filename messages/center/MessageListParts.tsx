import { type ReactElement, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import type { MessageRecord, MsgTypeEntry } from '../../core/net/contract/messages';
import { PagedList } from '../list';
import { selectAllLabel } from './selection';
import { SelectionBar } from './SelectionBar';
import { TypeDropdown } from './TypeFilter';
import { emptyText, type MessageCenter, PAGE_SIZE } from './useMessageCenter';
import type { SelectionMode } from './useSelectionMode';

export interface TypeSearchOptions {
  /** The lists with their own text field close the keyboard before they reload. */
  dismissKeyboard: boolean;
  /** The newer lists start again from the newest message on a type choice; the older ones keep the anchor. */
  resetAnchorOnChoose: boolean;
}

/** The type chooser's state and the two reloads of the list's top bar: a type choice and a search. */
export function useTypeSearch(
  center: Pick<MessageCenter, 'setParams' | 'load'>,
  { dismissKeyboard, resetAnchorOnChoose }: TypeSearchOptions,
) {
  const { setParams, load } = center;
  const [chosen, setChosen] = useState<MsgTypeEntry | null>(null);
  const [open, setOpen] = useState(false);

  const choose = (entry: MsgTypeEntry) => {
    if (dismissKeyboard) Keyboard.dismiss();
    setChosen(entry);
    setParams(resetAnchorOnChoose ? { msgType: entry.key, timeStamp: '' } : { msgType: entry.key });
    setOpen(false);
    load(false);
  };

  const search = () => {
    if (dismissKeyboard) Keyboard.dismiss();
    setParams({ timeStamp: '' });
    setOpen(false);
    load(false);
  };

  return { chosen, open, setOpen, choose, search };
}

export interface MessageListBodyProps {
  center: MessageCenter;
  renderItem: (m: MessageRecord, index: number) => ReactElement | null;
  /** The type list is laid over the list while open. */
  open: boolean;
  allLabel: string;
  scroll: boolean;
  onChoose: (entry: MsgTypeEntry) => void;
}

/** The paged message list with the type list over it. */
export function MessageListBody({ center, renderItem, open, allLabel, scroll, onChoose }: MessageListBodyProps) {
  return (
    <View style={styles.body}>
      <PagedList
        data={center.data}
        page={center.page}
        pageSize={PAGE_SIZE}
        renderItem={renderItem}
        onRefresh={center.load}
        isRefreshing={false}
        displayText={emptyText(center)}
        testID="msg-list"
      />
      {open ? <TypeDropdown allLabel={allLabel} types={center.types} onChoose={onChoose} scroll={scroll} /> : null}
    </View>
  );
}

/** The selection bar, drawn only while selection mode is on. */
export function SelectionFooter({ select }: { select: SelectionMode }) {
  if (!select.selection.on) return null;
  return (
    <SelectionBar
      allLabel={selectAllLabel(select.selection)}
      onCancel={select.cancel}
      onToggleAll={select.toggleAll}
      onConfirm={select.confirm}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, minHeight: 0 },
});
