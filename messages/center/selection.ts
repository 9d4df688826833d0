import type { MessageRecord } from '../../core/net/contract/messages';

/** none: nothing pressed yet; all: every unread row selected; allOff: every unread row deselected. */
export type SelectAllState = 'none' | 'all' | 'allOff';

export interface Selection {
  on: boolean;
  /** Selected message ids (as text), each with the row position it was picked at. */
  picked: Readonly<Record<string, number>>;
  selectAll: SelectAllState;
}

export const SELECTION_OFF: Selection = { on: false, picked: {}, selectAll: 'none' };

const idOf = (m: MessageRecord) => String(m.id);

/** `selectEmit`: switches the mode; either way it starts (or ends) with nothing selected. */
export function switchMode(s: Selection): Selection {
  return { on: !s.on, picked: {}, selectAll: 'none' };
}

/** "全选" / "反选": every unread message of the loaded list on, or every one off. Read ones never. */
export function toggleAll(s: Selection, rows: readonly MessageRecord[]): Selection {
  if (!s.on) return s;
  if (s.selectAll === 'all') return { ...s, picked: {}, selectAll: 'allOff' };
  const picked: Record<string, number> = {};
  rows.forEach((m, i) => {
    if (!m.flag) picked[idOf(m)] = i;
  });
  return { ...s, picked, selectAll: 'all' };
}

/** A tap on one row: an unread row flips, a read one is ignored. */
export function toggleRow(s: Selection, m: MessageRecord, index: number): Selection {
  if (!s.on || m.flag) return s;
  const id = idOf(m);
  const picked = { ...s.picked };
  if (id in picked) delete picked[id];
  else picked[id] = index;
  return { ...s, picked };
}

export function isPicked(s: Selection, m: MessageRecord): boolean {
  return s.on && !m.flag && idOf(m) in s.picked;
}

/** The ids "确定" sends: selected unread messages of the loaded list, in list order. */
export function pickedIds(s: Selection, rows: readonly MessageRecord[]): string[] {
  return rows.filter((m) => isPicked(s, m)).map(idOf);
}

/** The middle button's text. */
export function selectAllLabel(s: Selection): '全选' | '反选' {
  return s.selectAll === 'all' ? '反选' : '全选';
}
