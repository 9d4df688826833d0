import { fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { EmptyView } from '../EmptyView';
import { PagedList, type PageRecord } from '../PagedList';
import { mergePage } from '../paging';

interface Row {
  id: number;
}

const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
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
