import { useCallback, useRef, useState } from 'react';

import { useEvent } from '../../core/events/bus';
import type { MessageRecord } from '../../core/net/contract/messages';
import { isPicked, pickedIds, SELECTION_OFF, type Selection, switchMode, toggleAll, toggleRow } from './selection';

export const NOTHING_PICKED = '请选择未读消息项';

export interface SelectionMode {
  selection: Selection;
  isPicked(m: MessageRecord): boolean;
  /** "全选" / "反选". */
  toggleAll(): void;
  /** A tap on a row (on the lists that allow single picks). */
  toggleRow(m: MessageRecord, index: number): void;
  /** "确定": sends the selected ids and leaves the mode at once, or prompts when none is selected. */
  confirm(): void;
  /** "取消". */
  cancel(): void;
}

/**
 * Selection mode of the message lists: each `selectEmit` switches it; "确定" marks the picked
 * unread messages read without waiting for the answer.
 */
export function useSelectionMode(
  rows: readonly MessageRecord[],
  markRead: (ids: readonly string[]) => Promise<boolean>,
  prompt: (text: string) => void,
): SelectionMode {
  const [selection, setSelection] = useState<Selection>(SELECTION_OFF);
  // The latest state, for "确定" pressed twice before a redraw.
  const current = useRef(selection);
  current.current = selection;
  const loaded = useRef(rows);
  loaded.current = rows;

  const set = useCallback((next: Selection) => {
    current.current = next;
    setSelection(next);
  }, []);

  useEvent('selectEmit', () => set(switchMode(current.current)));

  const confirm = useCallback(() => {
    const s = current.current;
    if (!s.on) return;
    const ids = pickedIds(s, loaded.current);
    if (ids.length === 0) {
      prompt(NOTHING_PICKED);
      return;
    }
    set(SELECTION_OFF);
    void markRead(ids).then((ok) => {
      // A success clears whatever was picked meanwhile; the list reloads.
      if (ok && current.current.on) set({ ...current.current, picked: {}, selectAll: 'none' });
    });
  }, [markRead, prompt, set]);

  return {
    selection,
    isPicked: (m) => isPicked(selection, m),
    toggleAll: () => set(toggleAll(current.current, loaded.current)),
    toggleRow: (m, index) => set(toggleRow(current.current, m, index)),
    confirm,
    cancel: () => set(SELECTION_OFF),
  };
}
