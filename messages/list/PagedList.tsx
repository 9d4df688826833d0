import { type ReactElement, useCallback } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { EmptyView } from './EmptyView';
import { WindowedList } from './WindowedList';

export const LOAD_MORE_TEXT = '点击加载更多...';
export const NO_MORE_TEXT = '没有更多';

/** A list answer's `data`, as the screen keeps it. */
export interface PageRecord<Item> {
  list?: Item[] | null;
  /** The server's count for the latest page: "load more" is offered only when it equals the page size. */
  total?: number | string | null;
  timeStamp?: number | string | null;
}

export interface PagedListProps<Item> {
  data: PageRecord<Item>;
  /** The page number of the most recent request. */
  page: number | undefined;
  pageSize: number;
  renderItem: (item: Item, index: number) => ReactElement | null;
  renderHeader?: () => ReactElement | null;
  /** Stands below the rows instead of the built-in footer. */
  renderPaginateView?: () => ReactElement | null;
  /** false: reload from the first page; true: load the next page. */
  onRefresh: (next: boolean) => void;
  isRefreshing?: boolean;
  /** The empty state's text. */
  displayText?: string;
  /** False before the first answer: the list is not loaded yet, not empty (the screen shows its overlay). */
  loaded?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A full page (the count equals the page size, both numbers) may have a page after it. */
export function hasMorePages(total: unknown, pageSize: unknown): boolean {
  return typeof total === 'number' && typeof pageSize === 'number' && total === pageSize;
}

/** The first page came back with no rows. */
export function isEmptyFirstPage(data: PageRecord<unknown>, page: number | undefined): boolean {
  return page === 1 && Array.isArray(data.list) && data.list.length === 0;
}

const NO_ROWS: never[] = [];

/**
 * Rows of a paged list answer, drawn by the screen, with pull-to-refresh and a footer that
 * loads the next page on a tap. Only the rows in view and half a screen around them are drawn;
 * rows go by position, as the list only ever grows at its end or is replaced whole.
 */
export function PagedList<Item>({
  data,
  page,
  pageSize,
  renderItem,
  renderHeader,
  renderPaginateView,
  onRefresh,
  isRefreshing = false,
  displayText,
  loaded = true,
  style,
  testID = 'paged-list',
}: PagedListProps<Item>) {
  const reload = useCallback(() => onRefresh(false), [onRefresh]);
  const more = hasMorePages(data.total, pageSize);

  const footer = () => {
    if (renderPaginateView) return renderPaginateView();
    if (more) {
      return (
        <Pressable
          onPress={() => onRefresh(true)}
          style={styles.footer}
          accessibilityRole="button"
          accessibilityLabel={LOAD_MORE_TEXT}
          testID={`${testID}-more`}
        >
          <Text style={styles.footerText}>{LOAD_MORE_TEXT}</Text>
        </Pressable>
      );
    }
    return (
      <View style={styles.footer} testID={`${testID}-end`}>
        <Text style={styles.footerText}>{NO_MORE_TEXT}</Text>
      </View>
    );
  };

  if (!loaded && !(data.list && data.list.length > 0)) {
    return (
      <View style={[styles.area, style]} testID={testID}>
        <View style={styles.area} testID={`${testID}-loading`} />
      </View>
    );
  }

  if (isEmptyFirstPage(data, page)) {
    return (
      <View style={[styles.area, style]} testID={testID}>
        <EmptyView title={displayText} testID={`${testID}-empty`} />
      </View>
    );
  }

  return (
    <View style={[styles.area, style]} testID={testID}>
      <PullToRefresh refreshing={isRefreshing} onRefresh={reload} testID={`${testID}-pull`}>
        {(refreshControl) => (
          <WindowedList
            style={styles.list}
            items={data.list ?? NO_ROWS}
            renderItem={renderItem}
            header={renderHeader?.()}
            footer={footer()}
            refreshControl={refreshControl}
            testID={`${testID}-rows`}
          />
        )}
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  // A bounded height all the way down: without it the web list draws every row.
  area: { flex: 1, minHeight: 0 },
  list: { flex: 1 },
  footer: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
  },
  footerText: { color: '#bbbbbb', fontSize: 12, textAlign: 'center' },
});
