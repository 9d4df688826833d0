/*
 * Checks that EncodedRows cuts a page out of rows already encoded as JSON and sets it between a
 * given head and tail.
 */
import { EncodedRows } from '../src/paging';

/**
 * Characters of several bytes, an emoji, quotes, a backslash and a comma: a cut counted in
 * characters instead of bytes would break the JSON.
 */
const rows = [
  { name: '张三', plate: '浙A12345' },
  { name: 'Li 😀', plate: '' },
  { name: 'a"b\\c', plate: 'x,y' },
].map((r) => JSON.stringify(r));
const asJson = (bytes: Buffer) => JSON.parse(bytes.toString('utf8')) as unknown;

describe('a page cut from the encoded rows', () => {
  const encoded = new EncodedRows(rows);

  // from is included and to is not. A range of 2 to 10 over three rows gives row 2 alone.
  it.each<[string, number, number, number[]]>([
    ['all rows', 0, 3, [0, 1, 2]],
    ['the first row', 0, 1, [0]],
    ['a middle row with an emoji', 1, 2, [1]],
    ['the last rows', 1, 3, [1, 2]],
    ['past the end', 2, 10, [2]],
    ['nothing past the end', 5, 8, []],
    ['an empty range', 2, 2, []],
  ])('%s is the JSON of those rows', (_, from, to, want) => {
    const bytes = encoded.page('{"list":[', from, to, `],"total":${want.length}}`);
    expect(asJson(bytes)).toEqual({ list: want.map((i) => JSON.parse(rows[i]!) as unknown), total: want.length });
  });

  it('answers a page asked again with the same bytes, and a different page with its own', () => {
    const first = encoded.page('[', 0, 2, ']');
    // toBe compares identity: the very same Buffer comes back, not an equal copy.
    expect(encoded.page('[', 0, 2, ']')).toBe(first);
    const other = encoded.page('[', 1, 3, ']');
    expect(asJson(other)).toEqual([rows[1], rows[2]].map((r) => JSON.parse(r!) as unknown));
    // The same rows under another anchor in the tail are a different answer.
    expect(encoded.page('[', 1, 3, '] ')).not.toBe(other);
  });

  it('holds no rows at all', () => {
    expect(asJson(new EncodedRows([]).page('{"list":[', 0, 10, ']}'))).toEqual({ list: [] });
  });
});
