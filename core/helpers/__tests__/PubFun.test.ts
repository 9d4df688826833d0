/*
 * Pins down how `PubFun` changes a form record and joins the pages of a list. The record cases
 * check values, key order and that the input is left alone. The page cases check that items are
 * appended, that paging fields come from the newer page and that a missing list counts as empty.
 */
import type { ParamsRecord } from '../../net/params';
import { PubFun } from '../PubFun';

describe('updateParamsData', () => {
  const record: ParamsRecord = { userEncrypt: 'e', money: '10', type: 1 };

  it.each([
    [
      'replaces an existing field in its place',
      { money: '20' },
      { userEncrypt: 'e', money: '20', type: 1 },
      ['userEncrypt', 'money', 'type'],
    ],
    [
      'adds new fields at the end',
      { code: '1234', flag: false },
      { userEncrypt: 'e', money: '10', type: 1, code: '1234', flag: false },
      ['userEncrypt', 'money', 'type', 'code', 'flag'],
    ],
    [
      'mixes both',
      { code: '1', userEncrypt: 'x' },
      { userEncrypt: 'x', money: '10', type: 1, code: '1' },
      ['userEncrypt', 'money', 'type', 'code'],
    ],
    ['keeps a field changed to undefined', { money: undefined }, record, ['userEncrypt', 'money', 'type']],
  ])('%s', (_case, changes, expected, order) => {
    // A shallow copy is enough to detect a change, since the fields are plain strings and numbers.
    const before = { ...record };
    const next = PubFun.updateParamsData(record, changes);
    expect(next).toEqual(expected);
    // `toEqual` passes whatever the order of keys, so the order needs its own check.
    expect(Object.keys(next)).toEqual(order);
    expect(record).toEqual(before);
  });

  it('keeps a file part as it is', () => {
    const file = { uri: 'file:///a.jpg', type: 'image/jpeg', name: 'a.jpg' };
    // `toBe` compares identity: the file object must come through as the same reference, not as a
    // clone.
    expect(PubFun.updateParamsData(record, { file }).file).toBe(file);
  });

  it.each([
    ['no changes', record, undefined],
    ['null changes', record, null],
  ])('returns the record unchanged for %s', (_case, rec, changes) => {
    expect(PubFun.updateParamsData(rec, changes)).toBe(rec);
  });

  it('returns a missing record as it is', () => {
    // The cast gets past the types to reach the guard for a missing record.
    expect(PubFun.updateParamsData(undefined as unknown as ParamsRecord, { a: 1 })).toBeUndefined();
  });
});

describe('AddListInfo', () => {
  // Ids count up from `from`: `items(10, 3)` gives 10, 11 and 12, so the merged list below must
  // run from 0 to 12.
  const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

  it('appends the new page to the previous items and keeps the new paging fields', () => {
    const prev = { list: items(0, 10), total: 13, timeStamp: 't1' };
    const next = { list: items(10, 3), total: 13, timeStamp: 't2' };
    const merged = PubFun.AddListInfo(prev, next);
    expect(merged.list.map((i) => i.id)).toEqual(items(0, 13).map((i) => i.id));
    expect(merged).toMatchObject({ total: 13, timeStamp: 't2' });
    // Unchanged lengths show that the merge built a new array instead of pushing into a page.
    expect(prev.list).toHaveLength(10);
    expect(next.list).toHaveLength(3);
  });

  it.each([
    ['previous page missing', undefined, { list: items(0, 2) }, 2],
    ['previous list absent', { total: 0 }, { list: items(0, 2) }, 2],
    ['new list absent', { list: items(0, 2) }, { total: 2 }, 2],
    ['new list null', { list: items(0, 2) }, { list: null }, 2],
    ['both absent', {}, {}, 0],
  ])('counts an absent list as empty: %s', (_case, prev, next, length) => {
    expect(PubFun.AddListInfo<{ list?: { id: number }[] | null; total?: number }>(prev, next).list).toHaveLength(
      length,
    );
  });
});
