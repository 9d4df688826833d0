/*
 * Renders PagedList and exercises the paging and windowing helpers beneath it. The footer, empty
 * state and merging groups feed small pages and read the texts shown, and one of them renders what
 * `mergePage` returned. The long-list group draws 300 rows and fires scroll and layout events by
 * hand, then waits for the frame in which the list answers them. The last group calls the
 * windowing code directly with plain numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { EmptyView } from '../EmptyView';
import { PagedList, type PageRecord } from '../PagedList';
import { mergePage } from '../paging';
import { RecycledKeys, RowHeights, spanAt } from '../windowing';

interface Row {
  id: number;
}

const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
/**
 * The test ID carries the position and the text the id, so a test can tell where a row stands from
 * which row it is: with `rows(1, 300)`, `row-299` reads `row 300`.
 */
const drawRow = (row: Row, index: number) => <Text testID={`row-${index}`}>{`row ${row.id}`}</Text>;

function renderList(data: PageRecord<Row>, page = 1, onRefresh = jest.fn()) {
  const utils = render(
    <PagedList
      data={data}
      page={page}
      pageSize={10}
      renderItem={drawRow}
      onRefresh={onRefresh}
      displayText="暂无交易数据"
    />,
  );
  return { ...utils, onRefresh };
}

describe('PagedList footer', () => {
  it.each<[unknown, string]>([
    [10, '点击加载更多...'],
    [9, '没有更多'],
    [0, '没有更多'],
    [11, '没有更多'],
    // Only the number equals the page size.
    ['10', '没有更多'],
  ])('total %p shows "%s"', (total, text) => {
    // Three rows are passed in each case, so only `total` can change the footer: it is compared
    // with the page size of 10, not with the rows held.
    renderList({ list: rows(1, 3), total: total as number, timeStamp: '7' });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('loads the next page only through "点击加载更多..."', () => {
    const { onRefresh, rerender } = renderList({ list: rows(1, 10), total: 10, timeStamp: '7' });
    fireEvent.press(screen.getByText('点击加载更多...'));
    expect(onRefresh).toHaveBeenCalledWith(true);

    rerender(
      <PagedList
        data={{ list: rows(1, 12), total: 2 }}
        page={2}
        pageSize={10}
        renderItem={drawRow}
        onRefresh={onRefresh}
      />,
    );
    fireEvent.press(screen.getByText('没有更多'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('pulling down asks for page 1', () => {
    const { onRefresh, UNSAFE_getByType } = renderList({ list: rows(1, 3), total: 3 });
    UNSAFE_getByType(RefreshControl).props.onRefresh();
    expect(onRefresh).toHaveBeenCalledWith(false);
  });
});

describe('PagedList empty state', () => {
  // Empty takes both page 1 and a list that is an array without rows; an undefined list does not
  // count.
  it.each<[string, number, Row[] | undefined, boolean]>([
    ['page 1 with no rows', 1, [], true],
    ['page 1 with rows', 1, rows(1, 2), false],
    ['a later page with no rows', 2, [], false],
    ['page 1 without a list', 1, undefined, false],
  ])('%s', (_name, page, list, empty) => {
    renderList({ list, total: 0 }, page);
    expect(screen.queryByText('暂无交易数据') !== null).toBe(empty);
    // The empty state has no footer and nothing to pull.
    expect(screen.queryByText('没有更多') === null).toBe(empty);
    expect(screen.UNSAFE_queryAllByType(RefreshControl).length === 0).toBe(empty);
  });

  it.each([undefined, ''])('the empty view with title %p reads "暂无搜索数据"', (title) => {
    render(<EmptyView title={title} />);
    expect(screen.getByText('暂无搜索数据')).toBeTruthy();
  });
});

describe('next page', () => {
  it('keeps the earlier rows first and takes total and timeStamp from the answer', () => {
    const first = mergePage<Row>(
      { list: [], total: 0, timeStamp: '' },
      { list: rows(1, 10), total: 10, timeStamp: 99 },
      false,
    );
    const both = mergePage<Row>(first, { list: rows(11, 3), total: 3, timeStamp: 99 }, true);
    expect(both.list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    // `total` is the latest answer's 3, not the 13 rows held, which is why the footer below ends
    // the list: 3 is not the page size of 10.
    expect(both.total).toBe(3);

    const { rerender } = renderList(first);
    rerender(<PagedList data={both} page={2} pageSize={10} renderItem={drawRow} onRefresh={jest.fn()} />);
    // Rows are keyed by position: the first ten stay the first page's.
    expect(screen.getByTestId('row-0')).toHaveTextContent('row 1');
    expect(screen.getByTestId('row-9')).toHaveTextContent('row 10');
    expect(screen.getByText('没有更多')).toBeTruthy();
  });

  it('a reload replaces the rows; an answer that is no page shows none', () => {
    const shown = { list: rows(1, 10), total: 10, timeStamp: '5' };
    expect(mergePage<Row>(shown, { list: rows(50, 2), total: 2, timeStamp: 6 }, false).list.map((r) => r.id)).toEqual([
      50, 51,
    ]);
    expect(mergePage<Row>(shown, null, false)).toEqual({ list: [], total: 0, timeStamp: '' });
    expect(mergePage<Row>(shown, { list: 'x' }, true).list).toHaveLength(10);
  });
});

describe('long lists', () => {
  const drawn = () =>
    screen.queryAllByTestId(/^row-\d+$/).map((r) => Number(/\d+$/.exec(r.props.testID as string)?.[0]));
  // The list takes up an offset only in the next animation frame, so the wait inside `act` lets
  // that frame and its redraw finish before rows are read.
  const scrollTo = async (y: number) => {
    fireEvent.scroll(screen.getByTestId('paged-list-rows'), { nativeEvent: { contentOffset: { x: 0, y } } });
    await act(() => new Promise((r) => setTimeout(r, 10)));
  };

  it('draws the rows in view and a few around them, in order, also scrolled to the end', async () => {
    renderList({ list: rows(1, 300), total: 300, timeStamp: '7' });
    const top = drawn();
    expect(top[0]).toBe(0);
    expect(top.length).toBeLessThan(40);
    expect(top).toEqual(top.map((_, i) => i));
    expect(screen.queryByText('没有更多')).toBeTruthy();

    // Far past 300 rows of 100, which end at 30,000, so `spanAt` falls back to the last row alone.
    await scrollTo(1_000_000);
    const end = drawn();
    expect(end[end.length - 1]).toBe(299);
    expect(end.length).toBeLessThan(40);
    expect(screen.getByTestId('row-299')).toHaveTextContent('row 300');
    expect(screen.queryByTestId('row-0')).toBeNull();

    await scrollTo(0);
    expect(drawn()).toEqual(top);
  });

  it('places rows by their laid-out heights', async () => {
    renderList({ list: rows(1, 300), total: 300 });
    // Every drawn row turns out 10 times taller than guessed: far fewer fill the screen.
    const before = drawn().length;
    for (const row of screen.getAllByTestId(/^row-\d+$/)) {
      let slot = row.parent;
      // The nearest ancestor with `onLayout` is the row's slot, which reports the height; a layout
      // with a width of 0 would be ignored.
      while (slot && !slot.props.onLayout) slot = slot.parent;
      act(() => slot?.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 1000 } } }));
    }
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // The guess for the other rows rises to 1000 too: a viewport of 1000 plus 500 of overscan
    // needs 2 rows instead of the 15 that a guess of 100 asked for.
    expect(drawn().length).toBeLessThan(before);
    expect(drawn()[0]).toBe(0);
  });
});

describe('windowing', () => {
  // Overscan is 0 here, so only the viewport counts. In the middle case it runs from 220 to 270:
  // row 2 covers 200 to 300 and row 3 starts at 300, hence 2 to 2.
  it.each<[string, number[], number, number, number, number]>([
    // heights, scroll offset, viewport, first, last
    ['the top', [100, 100, 100, 100, 100], 0, 150, 0, 1],
    ['the middle', [100, 100, 100, 100, 100], 220, 50, 2, 2],
    ['rows of different heights', [50, 300, 50, 50, 50], 120, 100, 1, 1],
    ['scrolled past the end', [100, 100], 5000, 100, 1, 1],
  ])('%s', (_name, hs, y, viewport, first, last) => {
    const heights = new RowHeights();
    hs.forEach((h, i) => heights.set(i, h));
    expect(spanAt(hs.length, heights, y, viewport, 0)).toEqual({ first, last });
  });

  it('guesses unmeasured rows as the average of the measured ones, and forgets rows cut off', () => {
    const heights = new RowHeights();
    heights.set(0, 40);
    heights.set(1, 80);
    expect(heights.of(5)).toBe(60);
    heights.truncate(1);
    // Cutting row 1 takes its 80 out of the sum as well, leaving 40 / 1 as the guess.
    expect(heights.of(1)).toBe(40);
  });

  it('a row coming into view takes the key of one that left', () => {
    const keys = new RecycledKeys();
    expect(keys.for(0, 3)).toEqual([0, 1, 2, 3]);
    // Row 0 left, row 4 came: it reuses key 0; the others keep theirs.
    expect(keys.for(1, 4)).toEqual([1, 2, 3, 0]);
    // No row left this time, so no key is free and row 5 gets the next new one, 4.
    expect(keys.for(1, 5)).toEqual([1, 2, 3, 0, 4]);
  });
});
