export { DEFAULT_EMPTY_TEXT, EmptyView, type EmptyViewProps } from './EmptyView';
export {
  hasMorePages,
  isEmptyFirstPage,
  LOAD_MORE_TEXT,
  NO_MORE_TEXT,
  PagedList,
  type PagedListProps,
  type PageRecord,
} from './PagedList';
export { RowIcon } from './RowIcon';
export { SearchBar, type SearchBarProps } from './SearchBar';
export { anchorOf, emptyPage, mergePage, pageOf, type PageData } from './paging';
